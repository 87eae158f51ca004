/** What the pickers use of a device file: its size, its type and its bytes. */
export interface DeviceFile {
  readonly exists?: boolean;
  readonly size?: number | null;
  readonly type?: string;
  bytes(): Promise<Uint8Array>;
  arrayBuffer(): Promise<ArrayBuffer>;
}
