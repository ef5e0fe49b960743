// What the bench's in-page probes leave on the page's window for the bench to read.
export {};

declare global {
  interface Window {
    __bench: any; // eslint-disable-line @typescript-eslint/no-explicit-any
    __tap: any; // eslint-disable-line @typescript-eslint/no-explicit-any
    __tickMeter: any; // eslint-disable-line @typescript-eslint/no-explicit-any
    __longTasks: any; // eslint-disable-line @typescript-eslint/no-explicit-any
    __tickRec: any; // eslint-disable-line @typescript-eslint/no-explicit-any
    __tapFrame: any; // eslint-disable-line @typescript-eslint/no-explicit-any
    __floorWork: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  }
}
