// The one place the backend setting is read: host (and port) of the stations backend, fixed at build time.
export const backendHost: string = import.meta.env.VITE_BACKEND_HOST ?? '';
