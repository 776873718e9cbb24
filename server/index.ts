// Starts the content service stand-in: PORT (default 8787), HOST (default: loopback, both
// families), PUBLIC_BASE (base of the addresses in the replies, default http://localhost:PORT),
// DATASET ("long": serve the long data set from the start and after each reset).
import { SERVICE_PATH, startServer } from './app'

const port = Number(process.env.PORT ?? 8787)
const standIn = await startServer({
  port,
  host: process.env.HOST || undefined,
  publicBase: process.env.PUBLIC_BASE || undefined,
  dataset: process.env.DATASET === 'long' ? 'long' : 'normal',
})

console.log(`Content service stand-in listening on ${standIn.origin} (also http://localhost:${standIn.port})`)
console.log(`  service:  ${standIn.base}${SERVICE_PATH}`)
console.log(`  controls: ${standIn.origin}/__faults  ${standIn.origin}/__log`)

const stop = () => {
  standIn.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
