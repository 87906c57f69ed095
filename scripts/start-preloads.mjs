// After the web export: puts a small inline script at the top of the page that asks at once
// for what the first screen needs beyond what every start needs. With a stored session that
// is the signed-in code (instead of after the first file has run) and the face only the
// signed-in screens draw; without one, the face only the welcome screen draws. Neither start
// pays for the other's files. The service's page policy allows the page's inline scripts by
// their hashes.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Where react-native-mmkv keeps the session on the web: instance "tovrel", key "session.v1"
// (src/services/storage.ts and SESSION_KEY in src/services/session.ts).
const STORED_SESSION = 'tovrel\\session.v1';
const SIGNED_IN_FILE = /^laterScreens-[0-9a-f]+\.js$/;
const SCRIPTS = '_expo/static/js/web';
// The faces each start draws that the page's own preloads (scripts/web-fonts.mjs) leave out.
const SIGNED_IN_FACE = 'Inter_500Medium';
const WELCOME_FACE = 'Poppins_800ExtraBold';
const MARK = 'data-start-preloads';

/** The Latin file of a face, as the page's @font-face rules name it. */
function latinFile(html, face) {
  const found = new RegExp(`url\\('(/fonts/${face}\\.latin\\.[0-9a-f]+\\.woff2)'\\)`).exec(html);
  if (!found) throw new Error(`the page names no Latin file of ${face}`);
  return found[1];
}

const link = (href, as) =>
  `l=document.createElement("link");l.rel="preload";l.as="${as}";` +
  (as === 'font' ? 'l.type="font/woff2";l.crossOrigin="anonymous";' : '') +
  `l.href=${JSON.stringify(href)};document.head.appendChild(l);`;

/** The inline script: one set of preloads with a stored session, the other without. */
function preloadScript({ signedIn, signedOut }) {
  const links = (list) => list.map(([href, as]) => link(href, as)).join('');
  return (
    `(function(){var l,s=null;try{s=localStorage.getItem(${JSON.stringify(STORED_SESSION)})}catch(e){}` +
    `if(s){${links(signedIn)}}else{${links(signedOut)}}})();`
  );
}

const dist = process.argv[2] ?? 'dist';
const code = readdirSync(join(dist, SCRIPTS))
  .filter((name) => SIGNED_IN_FILE.test(name))
  .map((name) => `/${SCRIPTS}/${name}`);
if (code.length === 0) throw new Error(`no signed-in code in ${join(dist, SCRIPTS)}`);
const page = join(dist, 'index.html');
const html = readFileSync(page, 'utf8').replace(new RegExp(`<script ${MARK}>.*?</script>`), '');
const script = preloadScript({
  signedIn: [...code.map((file) => [file, 'script']), [latinFile(html, SIGNED_IN_FACE), 'font']],
  signedOut: [[latinFile(html, WELCOME_FACE), 'font']],
});
const head = /<head(?:\s[^>]*)?>/i.exec(html);
if (!head) throw new Error(`${page} has no head`);
const at = head.index + head[0].length;
writeFileSync(page, `${html.slice(0, at)}<script ${MARK}>${script}</script>${html.slice(at)}`);
console.log(`start preloads: ${code.join(', ')}; ${SIGNED_IN_FACE} signed in, ${WELCOME_FACE} out`);
