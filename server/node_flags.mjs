// How the server's Node process is started, wherever it is started from (npm start, the browser
// tests, the bench). A larger young generation: a burst of writes makes many short-lived objects,
// and with the default size each burst moves most of them to the old generation.
export const SERVER_NODE_FLAGS = ['--max-semi-space-size=32', '--import', 'tsx'];
