// The console's page: a header, a jump list and each section's own markup, with one script.
import { escapeXml } from '../pictures/svg'
import type { ConsoleSection } from './section'

/**
 * The sections' markup and scripts use these class names as plain strings (plain, muted, message,
 * tag on), so renaming one here drops its styling without any error.
 */
const style = `
  body { margin: 0; font: 14px/1.5 system-ui, "PingFang SC", "Noto Sans CJK SC", sans-serif; background: #f4f5f7; color: #222; }
  header { background: #1f7a5a; color: #fff; padding: 12px 24px; display: flex; gap: 24px; align-items: baseline; flex-wrap: wrap; }
  header h1 { font-size: 18px; margin: 0; }
  header nav a { color: #fff; margin-right: 16px; }
  main { max-width: 1100px; margin: 0 auto; padding: 16px 24px 48px; }
  section { background: #fff; border-radius: 8px; padding: 16px 20px; margin-bottom: 20px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  section h2 { font-size: 16px; margin: 0 0 12px; display: flex; justify-content: space-between; align-items: center; }
  table { width: 100%; border-collapse: collapse; }
  th, td { text-align: left; padding: 6px 8px; border-bottom: 1px solid #eee; vertical-align: top; }
  th { color: #666; font-weight: normal; }
  button { font: inherit; padding: 4px 14px; border: 1px solid #1f7a5a; background: #1f7a5a; color: #fff; border-radius: 4px; cursor: pointer; }
  button.plain { background: #fff; color: #1f7a5a; }
  button:disabled { opacity: .5; cursor: default; }
  textarea { font: inherit; width: 100%; box-sizing: border-box; min-height: 56px; }
  .muted { color: #888; }
  .code { font: bold 18px/1 ui-monospace, monospace; letter-spacing: 2px; }
  .tag { display: inline-block; padding: 0 6px; border-radius: 3px; font-size: 12px; background: #eee; }
  .tag.on { background: #e3f4ec; color: #1f7a5a; }
  .tag.wait { background: #fdecea; color: #c0392b; }
  .message { color: #c0392b; min-height: 1.5em; }
  .card { border: 1px solid #eee; border-radius: 6px; padding: 10px 12px; margin-bottom: 10px; }
  .pictures img { width: 72px; height: 72px; object-fit: cover; margin: 4px 4px 0 0; border-radius: 4px; }
`

/**
 * Each id is used three times: as the jump link's target, as the section element's id, which
 * consoleSection looks up, and as the start of the heading's id. A section's markup must therefore
 * contain an element with the id <id>-title, as orders-title does.
 */
export function consolePage(sections: ConsoleSection[]): string {
  // Only the title is escaped. The id and the markup go in as they are, so they must stay fixed
  // text and never hold request or database data.
  const nav = sections.map((s) => `<a href="#${s.id}">${escapeXml(s.title)}</a>`).join('')
  const parts = sections
    .map((s) => `<section id="${s.id}" aria-labelledby="${s.id}-title">${s.markup}</section>`)
    .join('\n')
  // The script tag comes after main because consoleSection looks for its section as soon as it
  // runs and does nothing if the element isn't there yet.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Corvane 沙箱操作台</title>
<style>${style}</style>
</head>
<body>
<header><h1>Corvane 沙箱操作台</h1><nav>${nav}</nav><span class="muted">仅供本机演示与测试</span></header>
<main>
${parts}
</main>
<script src="/console/console.js"></script>
</body>
</html>
`
}
