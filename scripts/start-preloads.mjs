// After the web export: puts a small inline script at the top of the page that asks at once
// for what the first screen needs beyond what every start needs. With a stored session that
// is the signed-in code (instead of after the first file has run) and the face only the
// signed-in screens draw; without one, the face only the welcome screen draws, and at the
// addresses of signing up and logging in the code of those screens. No start pays for another's
// files. The service's page policy allows the page's inline scripts by their hashes.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Where react-native-mmkv keeps the session on the web: instance "tovrel", key "session.v1"
// (src/services/storage.ts and SESSION_KEY in src/services/session.ts).
const STORED_SESSION = 'tovrel\\session.v1';
const SCRIPTS = '_expo/static/js/web';
// The first file's table of what each of its later imports loads, as lists of files: each list
// starts with the imported code's own file and goes on with those it shares with other code.
const FILE_LISTS = /\[("\/_expo\/static\/js\/web\/[^"]+\.js"(?:,"[^"]+")*)\]/g;
const SIGNED_IN_CODE = 'laterScreens';
const ACCOUNT_CODE = 'accountScreens';
// The addresses whose screens the account code draws (src/navigation/paths.ts).
const ACCOUNT_PATHS = '^/(signup|login)/?$';
// The faces each start draws that the page's own preloads (scripts/web-fonts.mjs) leave out.
const SIGNED_IN_FACE = 'Inter_500Medium';
const WELCOME_FACE = 'Poppins_800ExtraBold';
const MARK = 'data-start-preloads';
// What the screens a signed-in start opens by its address read first, as their reads name them
// (src/data/endpoints.ts): the page sends them with the stored session, and each screen's first
// read of one takes its answer (src/services/earlyAnswers.web.ts). Each rule is a pattern of the
// address (src/navigation/paths.ts) and the reads, `$1`… standing for what it matched.
const ID = '([A-Za-z0-9_-]{1,64})';
const EARLY_READS = [
  // Every signed-in start: the communities of the first tab.
  ['', ['/communities/mine']],
  // A community, on its latest posts.
  [`^/c/${ID}/?$`, ['/communities/$1/preview', '/c/$1/feed/latest']],
  // A room: its community, its name and pin, who the reader is, and its newest messages.
  [
    `^/c/${ID}/chats/${ID}/?$`,
    ['/communities/$1/preview', '/c/$1/rooms', '/me', '/c/$1/rooms/$2/messages'],
  ],
];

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

/**
 * The early reads, sent with the stored session `s` to the API the page names. Not offline,
 * where they could only fail; a failure is kept as null, for the screen to ask again.
 */
const earlyReads =
  `try{var b=globalThis.__TOVREL_API__,k=JSON.parse(s).accessToken,p=location.pathname,` +
  `e=globalThis.__TOVREL_EARLY__={};` +
  `if(typeof b==="string"&&typeof k==="string"&&navigator.onLine!==false)` +
  `${JSON.stringify(EARLY_READS)}.forEach(function(r){var m=new RegExp(r[0]).exec(p);` +
  `if(m)r[1].forEach(function(a){var u=b+"/v1"+a.replace(/\\$(\\d)/g,function(_,i){return m[i]});` +
  `e[u]=fetch(u,{headers:{authorization:"Bearer "+k}}).catch(function(){return null})})})}catch(x){}`;

/** The inline script: one set of preloads with a stored session, the other without. */
function preloadScript({ signedIn, signedOut, account }) {
  const links = (list) => list.map(([href, as]) => link(href, as)).join('');
  return (
    `(function(){var l,s=null;try{s=localStorage.getItem(${JSON.stringify(STORED_SESSION)})}catch(e){}` +
    `if(s){${links(signedIn)}${earlyReads}}else{${links(signedOut)}` +
    `if(new RegExp(${JSON.stringify(ACCOUNT_PATHS)}).test(location.pathname)){${links(account)}}}})();`
  );
}

const dist = process.argv[2] ?? 'dist';
const firstFile = readdirSync(join(dist, SCRIPTS)).find((name) =>
  /^index-[0-9a-f]+\.js$/.test(name),
);
const lists = firstFile
  ? [...readFileSync(join(dist, SCRIPTS, firstFile), 'utf8').matchAll(FILE_LISTS)].map((found) =>
      JSON.parse(`[${found[1]}]`),
    )
  : [];
/** The files the code of `name` loads, as scripts to preload. */
function filesOf(name) {
  const files = lists.find((list) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(list[0]));
  if (!files) throw new Error(`no list of the files of ${name} in ${join(dist, SCRIPTS)}`);
  return files.map((file) => [file, 'script']);
}
const page = join(dist, 'index.html');
const html = readFileSync(page, 'utf8').replace(new RegExp(`<script ${MARK}>.*?</script>`), '');
const script = preloadScript({
  signedIn: [...filesOf(SIGNED_IN_CODE), [latinFile(html, SIGNED_IN_FACE), 'font']],
  signedOut: [[latinFile(html, WELCOME_FACE), 'font']],
  account: filesOf(ACCOUNT_CODE),
});
const head = /<head(?:\s[^>]*)?>/i.exec(html);
if (!head) throw new Error(`${page} has no head`);
const at = head.index + head[0].length;
writeFileSync(page, `${html.slice(0, at)}<script ${MARK}>${script}</script>${html.slice(at)}`);
const named = (list) => list.map(([file]) => file.split('/').pop()).join(', ');
console.log(
  `start preloads: ${named(filesOf(SIGNED_IN_CODE))} and ${SIGNED_IN_FACE} signed in; ` +
    `${WELCOME_FACE} out, and ${named(filesOf(ACCOUNT_CODE))} at ${ACCOUNT_PATHS}`,
);
