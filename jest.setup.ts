// Tests that need timers opt in to fake ones; nothing here sleeps.
export {};
