// CONTRACT STUB (to be replaced by the platform implementation; keep these exports and signatures).
/** One "rigid" haptic impact. Never rejects. */
export async function impactRigid(): Promise<void> {}
