// The dev server beside the stand-in back-end; both stop together, and with this script.
// DEV_PORT moves the dev server (default 5173) and DEV_BACKEND_PORT the back-end (default 8091).
// The dev server listens on every interface unless DEV_HOST names one (127.0.0.1: loopback only).
import { spawn } from 'node:child_process'

const devPort = process.env.DEV_PORT ?? '5173'
const backendPort = process.env.DEV_BACKEND_PORT ?? '8091'
const backend = `http://localhost:${backendPort}`
const env = { ...process.env }
if (backendPort !== '8091')
  Object.assign(env, {
    VITE_API_BASE_URL: `${backend}/`,
    VITE_SERVER_DOMAIN: `localhost:${backendPort}`,
    VITE_STORAGE_UPLOAD_URL: `${backend}/standin-storage/upload`,
  })

// Each child leads its own process group: npx, tsx watch and vite each start further processes,
// and a signal to the direct child alone leaves those holding the ports.
const start = (args) => spawn('npx', args, { stdio: 'inherit', env, detached: true })
const children = [
  start(['tsx', 'watch', 'dev/backend/main.ts', '--port', backendPort]),
  start(['vite', ...(process.env.DEV_HOST ? ['--host', process.env.DEV_HOST] : ['--host']), '--port', devPort, '--strictPort']),
]

const alive = (c) => {
  try {
    process.kill(-c.pid, 0)
    return true
  } catch {
    return false
  }
}
const signal = (c, name) => {
  try {
    process.kill(-c.pid, name)
  } catch {
    // The group is gone already.
  }
}

let stopping = false
// Ends both process groups, and this script only once they are gone, so the ports are free when
// it exits; a group that ignores SIGTERM is killed after a grace period.
function stop(code) {
  if (stopping) return
  stopping = true
  children.forEach((c) => signal(c, 'SIGTERM'))
  const started = Date.now()
  const poll = setInterval(() => {
    const left = children.filter(alive)
    if (left.length && Date.now() - started > 3000) left.forEach((c) => signal(c, 'SIGKILL'))
    if (left.length) return
    clearInterval(poll)
    process.exit(code)
  }, 100)
}
process.on('SIGINT', () => stop(130))
process.on('SIGTERM', () => stop(143))
process.on('SIGHUP', () => stop(129))
children.forEach((c) => c.on('exit', (code) => stop(code ?? 0)))
