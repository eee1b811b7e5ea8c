/** The colour of the status bar's icons: dark over Tallimo's light screens, light over the camera. */
type BarIcons = 'dark' | 'light';

export interface SystemBarsProps {
  icons: BarIcons;
}
