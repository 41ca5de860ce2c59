// The start-up bench's reference: React showing a bar of three buttons, and nothing else.
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <nav>
      <button type="button">首页</button>
      <button type="button">+</button>
      <button type="button">设置</button>
    </nav>
  </StrictMode>,
)
