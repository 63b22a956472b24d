// CONTRACT STUB (to be replaced by the platform implementation; keep these exports and signatures).
/** Shows a message the reader must see (Alert on Android/iOS, window.alert on the web). */
export function showAlert(message: string, title?: string): void {
  void message;
  void title;
}
