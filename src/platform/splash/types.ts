export interface SplashScreenService {
  /** Keeps the splash screen up until `hide` is called. */
  keep(): void;
  /** Fades the splash screen out. */
  hide(): void;
}
