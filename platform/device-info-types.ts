// What the Shortcut run log notes about the phone and the running build; each may be absent.
export interface DeviceInfo {
  ios?: string;
  model?: string;
  runtime?: string;
  update?: string;
}
