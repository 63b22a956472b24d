/**
 * True when two platform sides export the same API. Each module's file without a platform suffix
 * uses it, so the type checker fails there when the native and the web side drift apart.
 */
export type SameApi<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
