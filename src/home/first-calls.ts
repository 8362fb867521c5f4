// The home tab's first three calls, which follow one another: its title labels, the sub-labels
// of the title picked, and the first page of rooms of the first sub-label. On a signed-in start
// the page starts them itself, before the app's code has arrived, so the rooms are there when
// the tab first draws; the HTTP layer hands each answer to the tab's own call when it is the
// same call. The rules here are the tab's own (see home.ts): a call the tab makes otherwise is
// simply sent again. No imports: the build runs this file to write the page's script.

/** Rooms in a page of the list. */
export const ROWS = 10
/** The title label whose rooms are the followed rooms, listed by another call. */
export const FOLLOW_TYPE = 4

export const TITLE_LABEL_PATH = '/room/liveBroadcastRoom/titleLabel'
export const LABEL_LIST_PATH = '/room/liveBroadcastRoom/labelList'
export const ROOM_LIST_PATH = '/room/liveBroadcastRoom/list'

/**
 * The page's script for the three calls, for a page that holds the stored token in `t`. `base`
 * is the REST server's address, empty for the host that serves the page.
 */
export function firstCallsScript(base: string): string {
  // Each call's follow-up is asked for before its answer is handed on, so that the tab, which
  // asks for the next call as soon as it has the answer, finds that call already on its way.
  // Each answer is read whole as soon as it arrives and handed on as plain text: a body read
  // later, by the tab, comes a task at a time behind the starting page's own tasks (its
  // pictures among them), three calls in a row.
  return (
    `var b=${JSON.stringify(base.replace(/\/$/, ''))}||location.origin;` +
    `function e(m,u,d,f){var h={Authorization:"Bearer "+t},y;if(d!==undefined){h["Content-Type"]="application/json";y=JSON.stringify(d)}` +
    `var a=fetch(b+u,{method:m,headers:h,body:y,cache:"no-store"}).then(function(x){` +
    `return x.text().then(function(s){if(f){try{var j=JSON.parse(s);if(j&&j.code==200)f(j)}catch(r){}}` +
    `var k={};x.headers.forEach(function(v,n){k[n]=v});return{status:x.status,headers:k,text:s}})});` +
    `(window.__earlyCalls=window.__earlyCalls||[]).push({method:m,url:b+u,body:y,auth:h.Authorization,answer:a});` +
    `a["catch"](function(){})}` +
    `e("GET",${JSON.stringify(TITLE_LABEL_PATH)},undefined,function(a){var id=1;` +
    `(Array.isArray(a.data)?a.data:[]).forEach(function(l){if(l&&Number(l.simple)===1)id=l.labelTypeId==null?"":l.labelTypeId});` +
    `if(Number(id)===${FOLLOW_TYPE})return;` +
    `e("GET",${JSON.stringify(LABEL_LIST_PATH)}+"?labelTypeId="+encodeURIComponent(String(id)),undefined,function(c){` +
    `if(!Array.isArray(c.data)||!c.data.length)return;var f=c.data[0]&&c.data[0].id;` +
    `e("POST",${JSON.stringify(ROOM_LIST_PATH)},{labelId:f==null?"":f,labelTypeId:Number(id),page:1,rows:${ROWS}})})});`
  )
}
