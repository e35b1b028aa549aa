/** Android and the web announce through the live region itself. */
export function useAnnouncement(_text: string | undefined): void {}
