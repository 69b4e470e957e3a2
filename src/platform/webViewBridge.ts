// Pages written for the phone post through window.ReactNativeWebView; in an iframe that becomes
// a postMessage to the app, tagged so other messages are not mistaken for it. The same text in
// every page, so the browser build's security policy allows it by its hash.
export const BRIDGE_TAG = '__koriloWebView';

export const BRIDGE_SCRIPT = `window.ReactNativeWebView={postMessage:function(d){parent.postMessage({${BRIDGE_TAG}:true,data:String(d)},'*')}};`;
