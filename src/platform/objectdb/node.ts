// The Node backend, apart from the index so that a browser bundle never pulls in node:fs.
export { nodeBackend, type NodeFs } from './backend_node.ts'
