/*
 * Starts the back-end on the --port argument, else BACKEND_PORT, else 8091.
 */
import { startBackend } from './server.ts'

const arg = process.argv.indexOf('--port')
const port = Number(arg > 0 ? process.argv[arg + 1] : (process.env.BACKEND_PORT ?? 8091))
const backend = await startBackend(port)
console.log(`stand-in back-end on http://localhost:${backend.port}`)
