/** A page to share: its title and its address. */
export interface SharedPage {
  title: string;
  url: string;
}

/** The text a message shares: "title: address". */
export function shareText({ title, url }: SharedPage): string {
  return `${title}: ${url}`;
}

/** The share row's targets that go to an app of the device, not to a web address. */
export interface AppShareAddresses {
  whatsapp: string;
  facebook: string;
}
