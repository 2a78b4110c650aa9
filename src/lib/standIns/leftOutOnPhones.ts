// What a phone bundle gets in place of the parts of Reanimated that never run on a phone
// (scripts/reanimated-on-phones.js): nothing.
export {};
