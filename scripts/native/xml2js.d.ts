// The one function of xml2js (a dependency of Expo's config plugins) that the checks use.
declare module 'xml2js' {
  export function parseString(
    xml: string,
    callback: (error: Error | null, result: never) => void,
  ): void;
}
