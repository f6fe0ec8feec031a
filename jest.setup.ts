// Shared setup of the app's tests: each test file installs the platform services it needs.
export {};
