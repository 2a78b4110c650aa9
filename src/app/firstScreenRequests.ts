// A phone's start-up holds the first screen for its device steps, and which screen comes first (the home, or the
// one a notification tap opens) is known only once the navigation is up: phones start nothing ahead.
export {};
