// After the web export: puts a small inline script at the top of the page that asks for the
// signed-in code at once when the browser holds a session, instead of after the first file
// has run. A page without a session (the welcome screen) fetches nothing more. The service's
// page policy allows the page's inline scripts by their hashes.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Where react-native-mmkv keeps the session on the web: instance "tovrel", key "session.v1"
// (src/services/storage.ts and SESSION_KEY in src/services/session.ts).
const STORED_SESSION = 'tovrel\\session.v1';
const SIGNED_IN_FILE = /^laterScreens-[0-9a-f]+\.js$/;
const SCRIPTS = '_expo/static/js/web';
const MARK = 'data-signed-in-preload';

/** The inline script that preloads `files` when a session is stored. */
function preloadScript(files) {
  const links = files
    .map(
      (file) =>
        `l=document.createElement("link");l.rel="preload";l.as="script";l.href=${JSON.stringify(file)};document.head.appendChild(l);`,
    )
    .join('');
  return `try{if(localStorage.getItem(${JSON.stringify(STORED_SESSION)})){var l;${links}}}catch(e){}`;
}

const dist = process.argv[2] ?? 'dist';
const files = readdirSync(join(dist, SCRIPTS))
  .filter((name) => SIGNED_IN_FILE.test(name))
  .map((name) => `/${SCRIPTS}/${name}`);
if (files.length === 0) throw new Error(`no signed-in code in ${join(dist, SCRIPTS)}`);
const page = join(dist, 'index.html');
const html = readFileSync(page, 'utf8').replace(new RegExp(`<script ${MARK}>.*?</script>`), '');
const tag = `<script ${MARK}>${preloadScript(files)}</script>`;
const head = /<head(?:\s[^>]*)?>/i.exec(html);
if (!head) throw new Error(`${page} has no head`);
const at = head.index + head[0].length;
writeFileSync(page, html.slice(0, at) + tag + html.slice(at));
console.log(`signed-in preload: ${files.join(', ')}`);
