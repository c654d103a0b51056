# Only a build that carries the ad platform (VITE_ADS=on puts its package into CapApp-SPM)
# needs an ad platform id of its own.
grep -q '"CapacitorCommunityAdmob"' "$SRCROOT/CapApp-SPM/Package.swift" || exit 0
if [ "$CONFIGURATION" = "Release" ]; then
  case "$ADMOB_APP_ID" in
    ""|ca-app-pub-3940256099942544~*)
      echo "error: Release builds need the app's own ad platform id: set ADMOB_APP_ID (see README, Android and iOS)."
      exit 1 ;;
  esac
fi
