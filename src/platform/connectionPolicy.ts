// What the build allows the connection to the document server.
export interface ConnectionPolicy {
  /** The phone refuses plain HTTP (a build made with HTTPS_ONLY=1). */
  httpsOnly(): boolean;
}
export declare const connectionPolicy: ConnectionPolicy;
