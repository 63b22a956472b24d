// CONTRACT STUB (to be replaced; keep these exports and signatures).
/** The stored sign-in answer, as read defensively from "auth". */
export interface UserRecord {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  display_name: string;
  registered: string;
}

export interface AuthRecord {
  success: boolean;
  cookie?: string;
  message?: string;
  user?: UserRecord;
}

/** Reads an AuthRecord out of an unknown JSON value; undefined when it is no object. */
export function readAuthRecord(value: unknown): AuthRecord | undefined {
  void value;
  return undefined;
}

export class Auth {
  static async init(): Promise<void> {}
  static async login(username: string, password: string): Promise<AuthRecord> {
    void username;
    void password;
    return { success: false };
  }
  static async register(
    firstname: string,
    lastname: string,
    birthdate: Date,
    username: string,
    email: string,
    password: string,
    newsletter: boolean,
    commercial: boolean,
  ): Promise<{ success: boolean; message: string }> {
    void [firstname, lastname, birthdate, username, email, password, newsletter, commercial];
    return { success: false, message: '' };
  }
  static async checkLoggedIn(stored: AuthRecord): Promise<void> {
    void stored;
  }
}
