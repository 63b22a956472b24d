// CONTRACT STUB (to be replaced by the platform implementation; keep these exports and signatures).
/** Opens the address in the in-app browser; falls back to the system opener. Never rejects. */
export async function openBrowser(url: string): Promise<void> {
  void url;
}

/** Has the system open the address when it can; does nothing otherwise. Never rejects. */
export async function openUrlAsync(url: string): Promise<void> {
  void url;
}

/** Whether the system can open the address (may reject: callers report and leave it out). */
export async function canOpenURL(url: string): Promise<boolean> {
  void url;
  return true;
}

/** Opens the address with the system (may reject: callers report). */
export async function openURL(url: string): Promise<void> {
  void url;
}
