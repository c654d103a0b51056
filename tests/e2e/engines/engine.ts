// What the shared browser tests ask of a browser engine: the same few things from Chromium
// (Playwright), Firefox (Puppeteer over WebDriver BiDi) and WebKitGTK (WebdriverIO over
// classic WebDriver), so one test reads the same in all three.

export type EngineName = 'chromium' | 'firefox' | 'webkit';

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface OpenOptions {
  /** The window's inner size; a 360 × 640 phone unless given. */
  viewport?: Size;
  /** The app's origin, when a test serves the app itself (the offline test). */
  origin?: string;
  /** Path and query after the origin. */
  path?: string;
}

/** A page of the app in a fresh profile of its own. */
export interface EnginePage {
  readonly engine: EngineName;
  readonly viewport: Size;
  /** Runs `fn` in the page (its text is sent, so it may use nothing from outside). */
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** Opens `url` (absolute) in this page. */
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  /** A short press and release at a point, by a finger where the engine has touch, else a pointer. */
  tap(at: Point): Promise<void>;
  /** A pointer pressed at `from`, moved in small steps to `to` and released. */
  drag(from: Point, to: Point): Promise<void>;
  /** A PNG of the window. */
  screenshot(): Promise<Buffer>;
  /** Console errors, uncaught errors and failed loads seen so far, in every page load of it. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** The browser's name and version, as it reports them. */
  readonly version: string;
  open(options?: OpenOptions): Promise<EnginePage>;
  close(): Promise<void>;
}

export const phone: Size = { width: 360, height: 640 };
