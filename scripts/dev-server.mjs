// The app's dev server as the start script runs it: on APP_PORT and nowhere else, telling the start
// script over its channel once it listens, and ending when that channel closes (the start script gone).
import { createServer } from 'vite'

const port = Number(process.env.APP_PORT ?? 5173)
let server
try {
  server = await createServer({ server: { port, strictPort: true } })
  await server.listen()
} catch (error) {
  const message = error instanceof Error ? error.message : String(error)
  console.error(
    /already in use/.test(message)
      ? `Port ${port} (APP_PORT, for the app) is taken: another program listens there.`
      : `the dev server did not start: ${message}`,
  )
  process.exit(1)
}
process.send?.({ ready: true })
process.on('disconnect', () => {
  server.close().finally(() => process.exit(0))
})
