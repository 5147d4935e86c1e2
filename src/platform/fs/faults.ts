// Where a refused file store is reported before its files move to memory for the run. The platform
// layer logs nothing itself: the root view hands it the logger. A module of its own, so the shell
// sets it without loading the file system.
let reportFault: (error: unknown) => void = () => {};

export function setVfsFaultReporter(report: (error: unknown) => void): void {
  reportFault = report;
}

export function vfsFault(error: unknown): void {
  reportFault(error);
}
