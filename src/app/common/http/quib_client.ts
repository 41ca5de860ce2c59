// The client is the platform's, shared with the data package's own client.
export * from '../../../platform/http/index.ts'
