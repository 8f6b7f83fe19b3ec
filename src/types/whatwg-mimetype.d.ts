// The one class of whatwg-mimetype the app uses, imported alone so the sniffing tables stay out.
declare module 'whatwg-mimetype/lib/mime-type.js' {
  export default class MIMEType {
    /** Null where the value is no MIME type. */
    static parse(value: string): MIMEType | null;
    readonly essence: string;
    /** Names lower-cased, values unquoted. */
    readonly parameters: Map<string, string>;
  }
}
