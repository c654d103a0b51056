# Firebase is optional: without GoogleService-Info.plist the app is built without Crashlytics
# (capacitor.config.ts) and reports nothing. With it, the file goes into the bundle and
# Release builds upload their debug symbols so that crash reports can be read.
plist="$SRCROOT/App/GoogleService-Info.plist"
[ -f "$plist" ] || exit 0
cp "$plist" "$TARGET_BUILD_DIR/$UNLOCALIZED_RESOURCES_FOLDER_PATH/GoogleService-Info.plist"
run="${BUILD_DIR%/Build/*}/SourcePackages/checkouts/firebase-ios-sdk/Crashlytics/run"
if [ "$CONFIGURATION" = "Release" ] && [ -x "$run" ]; then
  "$run"
fi
