// The start-up requests as a small script written into the document: they leave as it arrives,
// side by side with the app's code, and the app's HTTP client takes their replies.
import type { Plugin } from 'vite'
import { loadEnv } from 'vite'
import { AHEAD_GLOBAL, aheadKey, FORM_TYPE } from '../src/host/http/ahead'
import { appVersionOf, systemTypeOf } from '../src/host/device/agent'
import { PRIVACY_AGREED_KEY } from '../src/host/privacy/keys'
import { STORAGE_PREFIX } from '../src/host/storage/web'
import { API_PATH, START_REQUESTS } from '../src/runtime/start-requests'
import { resUrlUnder } from '../src/runtime/res-url'

export interface StartRequestsSettings {
  /** The API base the build names (`VITE_APIS`); empty: the serving origin's API path. */
  apis: string
  /** The build's `VITE_APP_VERSION`. */
  appVersion: string | undefined
  /** The site base pictures are shown from (`VITE_IAPI`); empty: the serving origin. */
  iapi?: string
}

/**
 * The script's text. It sends nothing at a first launch (the privacy terms come first) or without
 * a network, and a page token as the pages send it: the stored login, or 0.
 */
export function startRequestsScript(o: StartRequestsSettings): string {
  const base = o.apis ? JSON.stringify(o.apis) : `(location.origin+${JSON.stringify(API_PATH)})`
  const site = o.iapi ? JSON.stringify(o.iapi) : `(location.origin+'/')`
  return `(function(){try{
var s=localStorage;if(s.getItem(${JSON.stringify(PRIVACY_AGREED_KEY)})!=='1'||!navigator.onLine)return;
var key=${aheadKey.toString()};
var picUrl=${resUrlUnder.toString()};
var systemTypeOf=${systemTypeOf.toString()};
var dev={appVersion:${JSON.stringify(appVersionOf(o.appVersion))},systemType:systemTypeOf(navigator.userAgent)};
var t;try{t=JSON.parse(s.getItem(${JSON.stringify(`${STORAGE_PREFIX}userId`)}))}catch(e){}
var token=(typeof t==='string'&&t!=='')||typeof t==='number'?String(t):'0';
var base=${base}.replace(/\\/+$/,'');
var out=window[${JSON.stringify(AHEAD_GLOBAL)}]=[];
${JSON.stringify(START_REQUESTS)}.forEach(function(r){
var body=new URLSearchParams(Object.keys(r.fields).map(function(k){var v=r.fields[k];return[k,typeof v==='object'?dev[v.device]:String(v)]})).toString();
var url=base+'/'+r.path,h={'Content-Type':${JSON.stringify(FORM_TYPE)}},tk;
if(r.token==='page')h.token=tk=token;
var e={key:key(url,body,tk)};
e.reply=fetch(url,{method:'POST',headers:h,body:body,cache:'no-store'}).then(function(res){return res.text().then(function(text){e.done=true;return{status:res.status,text:text}})},function(err){e.done=true;throw err});
e.reply.catch(function(){});
if(r.firstPicture)e.reply.then(function(x){var d=JSON.parse(x.text).data,p=Array.isArray(d)&&d[0]&&d[0][r.firstPicture];
if(typeof p!=='string'||!p)return;var l=document.createElement('link');l.rel='preload';l.as='image';l.href=picUrl(${site},p);document.head.appendChild(l)}).catch(function(){});
out.push(e)})
}catch(e){}})()`
}

/**
 * Writes the script into the document's head after the app's own scripts, so those are asked for
 * first, and before its style sheets, which a script would otherwise wait for.
 */
export function inlineStartRequests(): Plugin {
  let settings: StartRequestsSettings = { apis: '', appVersion: undefined }
  return {
    name: 'inline-start-requests',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_')
      settings = { apis: env.VITE_APIS ?? '', appVersion: env.VITE_APP_VERSION, iapi: env.VITE_IAPI ?? '' }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const script = `<script>${startRequestsScript(settings)}</script>\n    `
        const sheet = html.search(/<link rel="stylesheet"[^>]*>/)
        const at = sheet >= 0 && sheet < html.indexOf('</head>') ? sheet : html.indexOf('</head>')
        return html.slice(0, at) + script + html.slice(at)
      },
    },
  }
}
