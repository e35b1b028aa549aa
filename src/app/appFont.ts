// Phones draw their system typeface, which is there from the start.
export function useAppFont(): boolean {
  return true;
}

export function laterFaces(): Promise<unknown> {
  return Promise.resolve();
}
