/**
 * Lists the stand-in routes that declare no reply fields, by module: `npx tsx dev/backend/undeclared.ts`.
 * Such a route's reply is not checked against the client's reply type, so each should answer a
 * plain value (text, number, flag, null), a reply the client types as `unknown`, or no envelope.
 */
import { loadModules, routeTable } from './server.ts'

const routes = routeTable(await loadModules())
const open = routes.filter((r) => !r.reply)
console.log(`${routes.length} routes, ${routes.length - open.length} declare their reply fields, ${open.length} do not`)
for (const r of open) console.log(`${r.module.padEnd(16)} ${r.method.padEnd(4)} ${r.path}`)
