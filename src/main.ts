import { createAppHost } from '@/host'
import { pageLoader } from './pages'
import './styles/app.css'

const container = document.getElementById('app-host')
if (!container) throw new Error('#app-host is missing')

const host = createAppHost({ container, loadPage: pageLoader() })
host.windows.pushWindow({ name: 'root', url: 'index', animation: 'none' })

// Benchmark builds hand the host to the benchmark driver.
if (import.meta.env.VITE_BENCH) (window as unknown as { __host: unknown }).__host = host
