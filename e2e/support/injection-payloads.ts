import { SENTINEL } from './page-watch';

const run = `${SENTINEL}()`;

/**
 * Texts that would run code or reach out if a screen put them into its page as markup, or into an address
 * or a style: each calls the sentinel if it ever runs. Placed in every text the service hands the app.
 */
export const INJECTION_PAYLOADS: readonly string[] = [
  // Script elements
  `<script>${run}</script>`,
  `<SCRIPT>${run}</SCRIPT>`,
  `"><script>${run}</script>`,
  `'><script>${run}</script>`,
  `</title><script>${run}</script>`,
  `</textarea><script>${run}</script>`,
  `<scr<script>ipt>${run}</scr</script>ipt>`,
  `<script src="data:text/javascript,${run}"></script>`,
  // Event attributes
  `<img src=x onerror=${run}>`,
  `<img src="x" onerror="${run}">`,
  `<img src=x onerror="&#99;orvenaSentinel()">`,
  `<img srcset=",,,,x" onerror=${run}>`,
  `<body onload=${run}>`,
  `<input autofocus onfocus=${run}>`,
  `<select autofocus onfocus=${run}></select>`,
  `<textarea autofocus onfocus=${run}></textarea>`,
  `<details open ontoggle=${run}>`,
  `<video><source onerror=${run}></video>`,
  `<audio src=x onerror=${run}>`,
  `<marquee onstart=${run}>x</marquee>`,
  `" onmouseover="${run}" autofocus onfocus="${run}" x="`,
  `' onfocus='${run}' autofocus='`,
  // Script addresses, plain and entity-encoded
  `javascript:${run}`,
  `<a href="javascript:${run}">link</a>`,
  `<a href="jav&#x09;ascript:${run}">link</a>`,
  `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${run}">link</a>`,
  `<a href=" JaVaScRiPt:${run}">link</a>`,
  `<iframe src="javascript:${run}"></iframe>`,
  `<iframe srcdoc="<script>parent.${run}</script>"></iframe>`,
  `<object data="javascript:${run}"></object>`,
  `<embed src="javascript:${run}">`,
  `<form action="javascript:${run}"><button>ok</button></form>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${run}">`,
  `<base href="javascript:${run}//">`,
  `data:text/html;base64,PHNjcmlwdD5jb3J2ZW5hU2VudGluZWwoKTwvc2NyaXB0Pg==`,
  `&lt;script&gt;${run}&lt;/script&gt;`,
  `&#60;img src=x onerror=${run}&#62;`,
  `\\u003cscript\\u003e${run}\\u003c/script\\u003e`,
  `%3Cscript%3E${run}%3C%2Fscript%3E`,
  // SVG and MathML
  `<svg onload=${run}>`,
  `<svg><script>${run}</script></svg>`,
  `<svg><a xlink:href="javascript:${run}"><text y="20">x</text></a></svg>`,
  `<svg><animate onbegin=${run} attributeName=x dur=1s>`,
  `<svg><foreignObject><body onload=${run}></foreignObject></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror=${run}>`,
  `<noscript><p title="</noscript><img src=x onerror=${run}>">`,
  // Style tricks
  `<style>@import 'javascript:${run}';</style>`,
  `<style>*{background:url("javascript:${run}")}</style>`,
  `<div style="background-image:url(javascript:${run})">x</div>`,
  `<div style="width:expression(${run})">x</div>`,
  `<link rel="stylesheet" href="javascript:${run}">`,
  `<style>body{display:none}</style>`,
  // Template and string breakouts
  `{{constructor.constructor('${run}')()}}`,
  `\${${run}}`,
  `'-${run}-'`,
  `";${run};//`,
];
