// Starts the content service stand-in: PORT (default 8787), HOST (default: loopback, both
// families), PUBLIC_BASE (base of the addresses in the replies, default http://localhost:PORT),
// DATASET ("long": serve the long data set from the start and after each reset).
// Started with a channel (the start script), it says when it listens and ends when the channel closes.
import { SERVICE_PATH, startServer, type StandIn } from './app'

const port = Number(process.env.PORT ?? 8787)
let standIn: StandIn
try {
  standIn = await startServer({
    port,
    host: process.env.HOST || undefined,
    publicBase: process.env.PUBLIC_BASE || undefined,
    dataset: process.env.DATASET === 'long' ? 'long' : 'normal',
  })
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} (the content service) is taken: another program listens there.`
      : `the content service stand-in did not start: ${(error as Error).message}`,
  )
  process.exit(1)
}

console.log(`Content service stand-in listening on ${standIn.origin} (also http://localhost:${standIn.port})`)
console.log(`  service:  ${standIn.base}${SERVICE_PATH}`)
console.log(`  controls: ${standIn.origin}/__faults  ${standIn.origin}/__log`)

const stop = () => {
  standIn.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
process.on('disconnect', stop)
process.send?.({ ready: true })
