// Only the web build registers document listeners by hand (see passiveTouch.web.ts).
export {};
