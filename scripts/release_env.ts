/**
 * Imported before anything else by the scripts that build the app (the benchmarks): the production
 * template compiler, as `vite build` takes it. A script that starts without NODE_ENV loads the
 * development compiler with its first import of the Vue tools, and a build from it keeps the
 * comment before a component's root element: the root becomes a fragment, and the component drops
 * the class, style and attributes its parent gives it, which a release keeps.
 */
process.env.NODE_ENV ??= 'production';
