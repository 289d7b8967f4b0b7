/** How controllers and screens open screens. Every opening pushes on top. */
export interface AppNavigator {
  open(screen: string, params?: object): void;
  goBack(): void;
  canGoBack(): boolean;
  /** Logout: the stack is left with a fresh splash screen only. */
  resetTo(screen: string, params?: object): void;
}
