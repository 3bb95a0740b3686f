/*
 * What the app and the local server agree on about the web pages the app opens: which hosts its
 * web page frame may show (the server's pages allow frames from these and no others), and the
 * bridge script the app puts into the fuel partner's page (the server's stand-in of that page
 * lets exactly this script run).
 */

/** The partner platforms' hosts that promotion links open, unless the build names others. */
export const DEFAULT_PARTNER_WEB_HOSTS =
  'u.jd.com,union-click.jd.com,item.jd.com,item.m.jd.com,mobile.yangkeduo.com';

/** The map service whose web page a fuel station's navigation opens when no map app is there. */
export const MAP_WEB_HOST = 'uri.amap.com';

/** A comma-separated list of hosts or schemes as a setting gives it: trimmed, lower case. */
export function nameList(text: string): string[] {
  return text
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
}

/** The page script: defines `czb`, then tells the page it is there (`czbready`). */
export const CZB_SCRIPT = `(function(){
function post(message){var text=JSON.stringify(message);
if(window.ReactNativeWebView){window.ReactNativeWebView.postMessage(text);}else{window.parent.postMessage(text,'*');}}
window.czb={
setExtraInfoHead:function(key,value){post({key:key,value:value});},
startNavigate:function(startLat,startLng,endLat,endLng){post([String(startLat),String(startLng),String(endLat),String(endLng)]);}
};
try{window.dispatchEvent(new Event('czbready'));}catch(e){}
})();true;`;
