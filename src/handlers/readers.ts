/** The JSON readers moved to src/models; this name stays while other work still imports it here. */
export * from '../models/readers';
