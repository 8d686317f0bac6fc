/**
 * Describes the dashboard and further screens as objects with a content template and optional
 * hooks, exported as LATER_SCREENS. When online, the dashboard's shown hook fetches categories,
 * then products, joins them by Cat_ID in slices of 2000 rows with a timer turn between, and puts a
 * non-empty result in state.prodCatGbl and the store. The product list is built from prodCatGbl,
 * and a tapped line is traced back by position, so both steps must skip malformed rows alike. That
 * tap fills state.desData, which the product page, favourites and sharing read. Partners and
 * social links fall back to stored copies when offline.
 */
const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./company-page-bodies-BsS5Ofxl.js","./index-B2zRG3UG.js","./index-cSyaEu3B.css"])))=>i.map(i=>d[i]);
import{C as e,E as t,S as n,T as r,_ as i,b as a,d as o,f as s,g as c,h as l,l as u,m as d,p as f,u as p,v as m,w as h,x as ee,y as g}from"./index-B2zRG3UG.js";function _(e){return typeof e==`object`&&e&&!Array.isArray(e)?e:null}function v(e){let t=e.Status;return typeof t==`number`&&Number.isFinite(t)?t:typeof t==`string`&&/^\s*-?\d+\s*$/.test(t)?Number(t):null}function te(e,t){let n=e[t];return typeof n==`string`?n:typeof n==`number`&&Number.isFinite(n)?String(n):``}function y(t){let n=t.kind===`email`;return r`<div class="field account-field">
    <label class="field__label" for=${t.id}>${t.label}</label>
    <input class="field__control" id=${t.id} name=${t.id} type=${t.kind}
      placeholder=${t.label} autocomplete=${t.autocomplete}
      inputmode=${n?`email`:e}
      autocapitalize=${n||t.kind===`password`?`off`:`words`}
      spellcheck="false" />
  </div>`}function b(e,t){return(e?.root.querySelector(`[id="${t}"]`)?.value??``).trim()}function x(e,t,n,r){e.platform.dialogs.alert(t,n,r)}function ne(e,t=e.nav.shown){if(!d(e)){x(e,`No internet connection`,`Error`,`OK`);return}let n=b(t,`pwd_reset_email`),r=b(t,`pwd_reset_pwd`);n===``?x(e,`Please enter email`,`Error`,`OK`):r===``?x(e,`Please enter password`,`Error`,`OK`):f(e,{method:`POST`,path:`/api/Regdetails`,body:[n,r,`FP`]}).then(t=>{let n=_(t);n!==null&&v(n)===0?(x(e,`sucessfully changed your password`),c(e)):x(e,`Failed/Details incorrect`)},t=>{l(e,`password change`,t),x(e,`Failed `)})}var re={name:`begin-password-reset`,pageId:`pwd_reset_first_page`,title:null,framed:!0,content:function(e,t){return r`<div class="account">
    <h1 class="account__heading" tabindex="-1">Password Reset</h1>
    <form class="account__form" novalidate @submit=${n=>{n.preventDefault(),ne(e,t)}}>
      ${y({id:`pwd_reset_email`,label:`Enter your email address`,kind:`email`,autocomplete:`email`})}
      ${y({id:`pwd_reset_pwd`,label:`Enter your new password`,kind:`password`,autocomplete:`new-password`})}
      <button type="submit" class="button button--primary button--block">Submit</button>
    </form>
  </div>`}};function S(e,n){e.state.loginCheck=!0,e.store.setText(t.loginTrue,`true`),n?.(),u(e,e.state.loginThroughPage===`home`?`main`:`support-hub`,`none`)}function C(e,n){if(typeof n!=`string`||n.trim()===``)return;e.state.profile_name=n,e.store.setText(t.loginName,n);let r=e.nav.shown;if(r?.name!==`main`||!o(e,r))return;let i=r.root.querySelector(`[id="profileHeader"]`);i&&(i.textContent=`Welcome ${n}`)}function w(e){try{return decodeURIComponent(e)}catch{return e}}function ie(e){let t=w(e),n=t.indexOf(`#`);if(n<0)return null;let r=t.indexOf(`#`,n+1),i=w(t.slice(n+1,r<0?void 0:r)).split(`&`)[0]??``,a=i.indexOf(`=`);if(a<0||i.slice(0,a)!==`access_token`)return null;let o=i.slice(a+1);return o===``?null:o}var ae=class e{app;client_id=``;redirect_uri=``;accessToken=null;onConnect=null;win=null;constructor(e){this.app=e}static install(t){let n=new e(t);return t.services.fb=n,n}connect(e,t,n=`touch`){this.client_id=e,this.redirect_uri=t;let r=`${this.app.settings.fbGraphUrl}/oauth/authorize?client_id=${e}&redirect_uri=${t}&display=${n||`touch`}&type=user_agent&scope=email`;this.win?.close();let i=this.app.platform.browser.open(r);this.win=i,i.onAddressChange(e=>{this.win===i&&this.onLocationChange(e)})}onLocationChange(e){if(!(this.redirect_uri!==``&&e.startsWith(this.redirect_uri)||e.startsWith(this.app.settings.fbLoginSuccessUrl)))return;let t=ie(e);t!==null&&(this.accessToken=t),this.win?.close(),this.win=null,t!==null&&this.onConnect?.()}getFriends(){let{app:e}=this;if(this.accessToken===null)return;let t=`${e.settings.fbGraphUrl}/me?fields=birthday,name&access_token=${encodeURIComponent(this.accessToken)}`;e.platform.http.send({method:`GET`,url:t}).then(t=>{if(t.status!==200)return;let n;try{n=_(JSON.parse(t.body))}catch{return}n!==null&&C(e,n.name)},()=>void e.platform.dialogs.alert(`Error`))}};function oe(e){if(!d(e))e.platform.dialogs.alert(`No internet connection`,`Error`,`OK`);else try{let t=e.services.fb??ae.install(e);t.connect(e.settings.fbClientId,e.settings.fbLoginSuccessUrl,`touch`),t.onConnect=()=>{S(e),t.getFriends()}}catch{e.platform.dialogs.alert(`error`)}}function se(e){try{return decodeURIComponent(e)}catch{return e}}function T(e){let t=new Map;for(let n of e.split(`&`)){let e=n.indexOf(`=`);e<0||t.set(n.slice(0,e),n.slice(e+1))}return t}function E(e){let t=T(e.trim()),n=t.get(`oauth_token`),r=t.get(`oauth_token_secret`);return n===void 0||n===``||r===void 0?null:{token:se(n),secret:se(r)}}function D(e){return e.services.twitter??={oauth:null,requestParams:null,cb:null},e.services.twitter}function O(e,t,n){e.platform.log.debug(`twitter ${t} failed:`,n instanceof Error?n.message:``)}var ce={init(e){let t=D(e),{settings:n}=e,r=e.platform.oauth.createSigner({consumerKey:n.consumerKey,consumerSecret:n.consumerSecret,callbackUrl:n.twitterCallbackUrl});t.oauth=r,t.requestParams=null,r.get(`${n.twitterApiUrl}/oauth/request_token`).then(i=>{if(t.oauth!==r)return;if(E(i)===null){O(e,`request token`,Error(`answer without a request token`));return}t.requestParams=i;let a=T(i.trim()).get(`oauth_token`)??``;t.cb?.close();let o=e.platform.browser.open(`${n.twitterApiUrl}/oauth/authorize?oauth_token=${a}`);t.cb=o,o.onAddressChange(n=>{t.cb===o&&ce.success(e,n)})},t=>O(e,`request token`,t))},success(e,t){let n=D(e),{settings:r}=e;if(!t.includes(`${r.twitterCallbackUrl}?`))return;let i=n.cb;i?.close(),n.cb=null;let a=function(e){let t=T(e.slice(e.indexOf(`?`)+1).split(`#`)[0]??``).get(`oauth_verifier`);return t===void 0||t===``?null:t}(t);if(a===null)return;let o=n.oauth,s=n.requestParams===null?null:E(n.requestParams);if(o===null||s===null)return;o.setAccessToken(s.token,s.secret);let c=o.get(`${r.twitterApiUrl}/oauth/access_token?oauth_verifier=${a}`);S(e),c.then(e=>{let t=E(e);if(t===null)throw Error(`answer without an access token`);o.setAccessToken(t.token,t.secret);let n=o.get(`${r.twitterApiUrl}/1.1/account/verify_credentials.json?skip_status=true`);return i?.close(),n}).then(t=>{let n;try{n=_(JSON.parse(t))}catch{throw Error(`profile answer is not JSON`)}n!==null&&C(e,n.name)}).catch(t=>O(e,`sign-in exchange`,t))}},le=` Login failed`;function ue(e,n=e.nav.shown){if(!d(e)){x(e,`No internet connection`,`Error`,`OK`);return}let r=b(n,`signin-email`),i=b(n,`signin-password`);r===``?x(e,`Email can't be blank`,`sign-in`,`Ok`):i===``?x(e,`Password can't be blank`,`sign-in`,`Ok`):f(e,{method:`POST`,path:`/api/Regdetails/`,body:[r,i,`Login`]}).then(n=>{let r=_(n);r===null||v(r)===1?x(e,le):S(e,()=>function(e,n){e.state.appData.profileDetail=n;let r=`${te(n,`F_Name`)} ${te(n,`L_Name`)}`;r.trim()!==``&&(e.state.profile_name=r,e.store.setText(t.loginName,r))}(e,r))},t=>{l(e,`sign-in`,t),x(e,le)})}var de={name:`sign-in`,pageId:`sign_in_page`,title:null,framed:!0,content:function(e,t){return r`<div class="account">
    <h1 class="account__heading" tabindex="-1">Sign In</h1>
    <form class="account__form" novalidate @submit=${n=>{n.preventDefault(),ue(e,t)}}>
      ${y({id:`signin-email`,label:`Email Address`,kind:`email`,autocomplete:`email`})}
      ${y({id:`signin-password`,label:`Password`,kind:`password`,autocomplete:`current-password`})}
      <button type="submit" id="sign_in_submit" class="button button--primary button--block">
        Login
      </button>
    </form>
    <p class="account__aside">
      <a class="account__link" href="#begin-password-reset"
        @click=${t=>function(e,t){t.preventDefault(),u(e,`begin-password-reset`,`default`)}(e,t)}>Forgot Password?</a>
    </p>
    <p class="account__or">- Or Log In with -</p>
    <div class="account__providers">
      <button type="button" class="provider-button" @click=${()=>oe(e)}>
        <img src="img/fb-login.png" alt="Log in with Facebook" />
      </button>
      <button type="button" class="provider-button" @click=${()=>function(e){d(e)?ce.init(e):e.platform.dialogs.alert(`No internet connection`,`Error`,`OK`)}(e)}>
        <img src="img/twitter-login.png" alt="Log in with Twitter" />
      </button>
    </div>
  </div>`}};function et(e){return`${e.getFullYear()}-${e.getMonth()+1}-${e.getDate()}`}function tt(e){return e.fname===``?`Please enter first name`:e.lname===``?`Please enter last name`:e.email===``?`Please enter email`:e.password===``?`Please enter password`:e.confirm===``?`Please enter confirm password`:e.password===e.confirm?null:`Both password should match`}function nt(e,t=e.nav.shown){if(!d(e)){x(e,`No internet connection`,`Error`,`OK`);return}let n={fname:b(t,`signup_fname`),lname:b(t,`signup_lname`),email:b(t,`signup_email`),password:b(t,`signup_password`),confirm:b(t,`signup_cnfpassword`)},r=tt(n);if(r!==null){x(e,r,`Error`,`OK`);return}let i=[n.fname,n.lname,n.email,n.password,`Active`,et(new Date)];f(e,{method:`POST`,path:`/api/Regdetails`,body:i}).then(t=>{let n=_(t),r=n===null?null:v(n);r===0?(x(e,`sucessfully register`),u(e,`sign-in`,`none`)):r===2?x(e,`Email is already exist`):x(e,`Failed due to server error`)},t=>l(e,`sign-up`,t))}var rt={name:`sign-up`,pageId:`sign_up_page`,title:null,framed:!0,content:function(e,t){return r`<div class="account">
    <h1 class="account__heading" tabindex="-1">Sign Up</h1>
    <form class="account__form" novalidate @submit=${n=>{n.preventDefault(),nt(e,t)}}>
      ${y({id:`signup_fname`,label:`First Name`,kind:`text`,autocomplete:`given-name`})}
      ${y({id:`signup_lname`,label:`Last Name`,kind:`text`,autocomplete:`family-name`})}
      ${y({id:`signup_email`,label:`Email Address`,kind:`email`,autocomplete:`email`})}
      ${y({id:`signup_password`,label:`Password`,kind:`password`,autocomplete:`new-password`})}
      ${y({id:`signup_cnfpassword`,label:`Confirm Password`,kind:`password`,autocomplete:`new-password`})}
      <button type="submit" id="signup_btn_submit" class="button button--primary button--block">
        Submit
      </button>
    </form>
  </div>`}};function k(e){e&&(e.classList.add(`is-favourite`),e.setAttribute(`aria-pressed`,`true`))}function A(e){return e?p(e,`favIcon`):null}function it(e){let n=e.state.desData;if(!n)return;let r=A(e.nav.shown);if((e.store.getFavourites()??[]).some(e=>e.prodNme===n.prodNme)){k(r),e.platform.dialogs.alert(`Already Added`,`Favorite`,`OK`);return}k(r);let i=e.store.getList(t.favProddata)??[];i.push({prodNme:n.prodNme,catNme:n.catNme}),e.store.setJson(t.favProddata,i)}var j=new WeakMap;function at(e,t){let n=j.get(t);return n||(n={app:e,screen:t,pending:null},j.set(t,n)),n}function ot(e){let t=p(e.screen,`list`);if(!t)return;let n=e.app.store.getFavourites()??[];h(n.length===0?r`<li class="favourites__empty">${m.heart()}<span>No Favorite Products</span></li>`:n.map(e=>r`<li class="fav-entry">
            <div class="fav-entry__text">
              <h2 class="fav-entry__cat">${e.catNme}</h2>
              <p class="fav-entry__name"><b>${e.prodNme}</b></p>
            </div>
            <button type="button" class="fav-entry__delete">${m.trash()}Delete</button>
          </li>`),t)}function st(e,t){let n=e.nav.shown,r=n?j.get(n):void 0;if(!r)return;let i=p(r.screen,`confirm`),a=p(r.screen,`confirm_name`);if(!i||!a)return;r.pending&&!r.pending.settled&&r.pending.entry.classList.remove(`is-pressed`),t.classList.add(`is-pressed`);let o=t.querySelector(`.fav-entry__name`)?.textContent??``,s=document.createElement(`b`);s.textContent=o,a.replaceChildren(s),r.pending={entry:t,settled:!1},r.app.platform.screens.openPopup(i)}function ct(e){let n=e.pending;if(lt(e),!n||n.settled)return;n.settled=!0;let r=p(e.screen,`list`);if(!r)return;let i=function(e){return[...e.children].filter(e=>e.classList.contains(`fav-entry`))}(r).indexOf(n.entry);if(i===-1)return;n.entry.remove();let a=e.app.store.getList(t.favProddata);a!==null&&i<a.length&&(a.splice(i,1),e.app.store.setJson(t.favProddata,a))}function lt(e){let t=p(e.screen,`confirm`);t&&e.app.platform.screens.closePopup(t)}var ut={name:`add-to-favorite`,pageId:`favorite_page`,title:`Favorites`,framed:!0,content:function(e,t){let n=at(e,t);return r`<ul id="list" class="favourites" @click=${e=>function(e,t){let n=(t.target?.closest?.(`.fav-entry__delete`))?.closest(`.fav-entry`);n&&st(e.app,n)}(n,e)}></ul>
    <dialog class="popup favourites__confirm" id="confirm" aria-labelledby="question">
      <p id="question" class="popup__title">Remove this product from your favourites?</p>
      <p id="confirm_name" class="favourites__confirm-name"></p>
      <div class="popup__actions">
        <button type="button" id="cancel" class="button button--ghost"
          @click=${()=>function(e){let t=e.pending;lt(e),t&&!t.settled&&(t.settled=!0,t.entry.classList.remove(`is-pressed`))}(n)}>Cancel</button>
        <button type="button" id="yes" class="button favourites__yes"
          @click=${()=>ct(n)}>Remove</button>
      </div>
    </dialog>`},beforeCreate:(e,t)=>ot(at(e,t))};function M(e){return e==null||e===``||e===`null`}function N(e,t){return`${e.contentBaseUrl}/Content/Doc/Images/${String(t??``)}`}function P(e,t,n){return M(t)?n:N(e,t)}function F(e,t){let{dialogs:n,browser:r}=e.platform;if(!d(e)){n.alert(`Please be online to Open Links`,`Error`,`OK`);return}if(M(t)){n.alert(`No Links`,`Error`,`OK`);return}let i=String(t),a=i.lastIndexOf(`.`);(a===-1?i:i.slice(a+1)).toLowerCase()===`pdf`?r.open(e.settings.docViewerUrl+i):r.open(i)}function I(e,t){e.platform.browser.open(t)}var L=`tp`;function R(e,t,n,r){let i=e.state.desData,a=n===L?i?.prodDes??``:n,o=r===L?i?.prodImg??null:null;e.platform.whatsapp.share({message:`${a}     Click to install`,subject:null,image:o,link:e.settings.storeLink}).then(e=>void 0,t=>function(e,t){let n=t instanceof Error?t.message:String(t);e.platform.dialogs.alert(`error ${n}`)}(e,t))}var dt=`img/product/big/NOIMG.png`;function en(e){let t=e.target.parentElement;if(!t)return;let n=document.createElement(`p`);n.className=`product-pg__no-image`,n.textContent=`No image found`,t.replaceChildren(n)}function tn(e,t){return r`<article class="product-pg">
    <h2 id="product_pg_cat_name" class="product-pg__cat">${t.catNme}</h2>
    <div class="product-pg__actions">
      <button type="button" class="round-button" aria-label="Share by e-mail"
        @click=${()=>function(e){let t=e.state.desData;t&&e.platform.mail.compose({subject:`${t.catNme}(${t.prodNme})`,body:`${t.prodDes}<br/><br/><b><i>Here is product description link:</b></i><br/><br/>${t.prodPdf}`,isHtml:!0,to:[],cc:[],bcc:[],attachments:[]})}(e)}>${m.mail()}</button>
      <button type="button" id="favIcon" class="round-button round-button--fav"
        aria-label="Add to favourites" aria-pressed="false"
        @click=${()=>it(e)}>${m.heart()}</button>
      <button type="button" class="round-button" aria-label="Share on WhatsApp"
        @click=${()=>R(e,`tp`,`tp`,`tp`)}>${m.phone()}</button>
    </div>
    <div id="product_pg_img" class="product-pg__picture">
      <img src=${t.prodImg} alt=${t.prodNme} width="320" height="240"
        @error=${en} />
    </div>
    <h3 id="product_pg_prod_name" class="product-pg__name">${t.prodNme}</h3>
    <div id="product_pg_desc" class="product-pg__desc">${g(e,t.prodDes)}</div>
    <div class="product-pg__buttons">
      <button type="button" class="button button--primary"
        @click=${()=>F(e,t.prodPdf)}>${m.info()}Specifications</button>
      <button type="button" class="button button--secondary"
        @click=${()=>F(e,t.prodVideo)}>${m.video()}Video</button>
    </div>
  </article>`}var nn={name:`product-single-page`,pageId:`product_single_pg_page`,title:`Product description`,framed:!0,content:function(e,t){let n=e.state.desData;return n===null?r`<p class="product-pg__none">No product chosen.</p>`:tn(e,n)},beforeShow:(e,t)=>function(e,t){let n=e.state.desData,r=e.store.getFavourites();n&&r&&r.some(e=>e.prodNme===n.prodNme)&&k(A(t))}(e,t)},rn=`img/product/no-img.png`,an=`product-categories`;function z(e){return typeof e==`string`?e:e==null?``:String(e)}function on(e){return e.includes(`"`)||e.includes(`'`)?e.replace(/["']/g,` `):e}function sn(){let e=document.createElement(`button`);e.type=`button`,e.className=`product-line`;let t=document.createElement(`summary`);t.className=`category__heading`;let n=document.createElement(`img`);n.className=`category__badge`,n.alt=``,n.width=40,n.height=40,n.loading=`lazy`,n.decoding=`async`;let r=document.createElement(`span`);r.className=`category__name`;let i=document.createElement(`div`);i.className=`category__lines`;let a=e=>e.cloneNode(!1);return{line:()=>a(e),heading:()=>a(t),badge:()=>a(n),name:()=>a(r),body:()=>a(i)}}function cn(e,t,n,r){let i=document.createElement(`details`);i.className=n%2==0?`category category--shade-a`:`category category--shade-b`,i.setAttribute(`name`,an);let a=z(t.Cat_Name),o=r.heading(),s=r.badge();s.src=P(e.settings,t.Cat_Image,rn);let c=r.name();c.textContent=a,o.append(s,c);let l=r.body(),u=[],d=[];for(let e of t.prod){if(!B(e))continue;typeof e.Description==`string`&&(e.Description=on(e.Description));let t=z(e.P_Name),n=r.line();n.textContent=t,l.append(n),u.push(n),d.push(t.toLowerCase())}i.append(o,l);let f=u.map(()=>!0);return{el:i,key:a.toLowerCase(),lines:u,keys:d,shown:f,blockShown:!0}}function B(e){return typeof e==`object`&&!!e}function V(e){return typeof e==`object`&&!!e&&Array.isArray(e.prod)}function ln(e,t){let n=e.state.prodCatGbl,r=document.createDocumentFragment(),i=sn(),a=[];return n.forEach((t,n)=>{if(!V(t))return;let o=cn(e,t,n,i);a.push(o),r.append(o.el)}),t.append(r),t.addEventListener(`click`,t=>dn(e,n,t)),un(t),er(a)}function un(e){let t=null;e.addEventListener(`toggle`,e=>{let n=e.target;n instanceof HTMLDetailsElement&&n.open&&(t!==null&&t!==n&&t.open&&(t.open=!1),t=n)},!0)}function H(e,t,n){let r=0;for(let i of e)if(n(i)){if(r===t)return i;r++}return null}function U(e){return e.parentElement?[...e.parentElement.children].indexOf(e):-1}function dn(e,t,n){let r=n.target?.closest?.(`.product-line`),i=r?.closest(`details`);if(!r||!i)return;let a=H(t,U(i),V),o=a&&H(a.prod,U(r),B);a&&o&&function(e,t,n,r,i,a,o){e.state.desData={prodImg:P(e.settings,n,dt),prodNme:t,prodDes:r,prodPdf:a,prodVideo:typeof o==`string`?o:o==null?``:String(o),catNme:i},u(e,`product-single-page`,`default`)}(e,z(o.P_Name),o.Prod_Image,typeof o.Description==`string`?o.Description:``,z(a.Cat_Name),N(e.settings,o.PDF),o.Video_Link)}function er(e){let t=new Uint8Array;return n=>{let r=n.toLowerCase(),i=!1;for(let n of e){let{keys:e}=n;t.length<e.length&&(t=new Uint8Array(e.length));let a=n.key.includes(r);for(let n=0;n<e.length;n++){let i=e[n].includes(r);t[n]=+!!i,a||=i}if(i||=a,!a)n.blockShown&&=(n.el.hidden=!0,!1);else{for(let r=0;r<e.length;r++){let e=t[r]===1;n.shown[r]!==e&&(n.lines[r].hidden=!e,n.shown[r]=e)}n.blockShown||=(n.el.hidden=!1,!0)}}return i}}var tr={name:`product-search`,pageId:`product_search_page`,title:`Product`,framed:!0,content:function(){return r`<div class="product-list">
    <div class="product-filter">
      <label class="visually-hidden" for="searchForCollapsibleSetChildren">Filter products</label>
      ${m.search()}
      <input id="searchForCollapsibleSetChildren" class="product-filter__field" type="search"
        placeholder="Search products" autocomplete="off" enterkeyhint="search" />
    </div>
    <div id="collapsiblesetForFilterChildren" class="accordion"></div>
  </div>`},beforeCreate(e,t){let n=p(t,`collapsiblesetForFilterChildren`),r=p(t,`searchForCollapsibleSetChildren`);if(!n||!r)return;let i=ln(e,n);r.addEventListener(`input`,()=>i(r.value))}};function W(e){let t=e.services.companyPages;if(t)return t.loading;let n={loaded:null,loading:ee(()=>import(`./company-page-bodies-BsS5Ofxl.js`).then(e=>(n.loaded=e,e),t=>(e.platform.log.debug(`company pages failed to load:`,String(t)),e.services.companyPages=void 0,null)),__vite__mapDeps([0,1,2]),import.meta.url)};return e.services.companyPages=n,n.loading}function nr(e,t){let i=e.services.companyPages?.loaded;if(i)return i.companyPageBodies[t](e);let a=r`<p class="company__loading" role="status">Loading…</p>`;return r`${n(W(e).then(n=>n?n.companyPageBodies[t](e):r`<p role="status">This page could not be loaded.</p>`),a)}`}var G=(e,t)=>({name:e,pageId:null,title:t,framed:!0,content:t=>r`<article class="company">${nr(t,e)}</article>`}),rr=[G(`about-marqel-india`,`Welcome friend!`),G(`about-profile`,null),G(`about-bod`,`Board of directors`),G(`about-worldwide`,`Welcome friend!`),G(`about-value`,`Welcome friend!`),G(`about-technology`,`Welcome friend!`),G(`about-design`,null),G(`about-investor`,null)],K=[{label:`About Marqel (India) Limited`,key:`aboutMarqelIndia`,picture:`img/about1.png`},{label:`About Marqel Corporation`,key:`aboutProfile`,picture:`img/about2.png`},{label:`BOARD OF DIRECTORS`,key:`aboutBod`,picture:`img/about-BOD1.png`},{label:`MARQEL WORLDWIDE`,key:`aboutWorldWide`,picture:`img/about-worldwide.png`},{label:`PRINCIPLES & VALUES`,key:`aboutValue`,picture:`img/about-value.png`},{label:`Marqel Green`,key:`aboutMarqelIndia`,picture:`img/about-marqel-green.png`},{label:`INVESTOR RELATION`,key:`aboutInvestor`,picture:`img/about-investor.png`},{label:`DESIGN EXCELLENCE & INNOVATION`,key:`aboutDesign`,picture:`img/about-design.png`},{label:`TECHNOLOGY`,key:`aboutTech`,picture:`img/about-tech.png`}],ir=new Map([[`aboutBod`,`about-bod`],[`aboutDesign`,`about-design`],[`aboutMarqelIndia`,`about-marqel-india`],[`aboutInvestor`,`about-investor`],[`aboutProfile`,`about-profile`],[`aboutTech`,`about-technology`],[`aboutValue`,`about-value`],[`aboutWorldWide`,`about-worldwide`]]),ar={name:`about`,pageId:null,title:`About us`,framed:!0,beforeCreate:e=>void W(e),content:e=>r`<ul class="about-tiles" role="list">
      ${K.map(t=>r`<li>
          <button type="button" class="about-tile" data-key=${t.key}
            @click=${()=>function(e,t){let n=ir.get(t);n!==void 0&&u(e,n,`none`)}(e,t.key)}>
            <img class="about-tile__picture" src=${t.picture} alt="" width="780" height="300"
              decoding="async" />
            <span class="about-tile__label">${t.label}</span>
          </button>
        </li>`)}
    </ul>`},or={customerService:{tollFree:`1800 419 6275`,email:`care@marqelindia.in`},businessSales:{phone:`+91 124 471 8800`,email:`sales@marqelindia.in`}};function q(e,t,n){let{links:i}=e.platform;return r`<section class="call-section card">
    <h2 class="call-section__title">${t}</h2>
    <dl class="call-section__lines">
      ${n.map(e=>r`<div class="call-line">
          <dt>${e.label}</dt>
          <dd>
            <a class="contact-link" href=${e.kind===`tel`?i.telHref(e.value):i.mailHref(e.value)}>${e.kind===`tel`?m.phone():m.mail()}<span>${e.value}</span></a>
          </dd>
        </div>`)}
    </dl>
  </section>`}var sr={name:`call`,pageId:`call_page`,title:`Call`,framed:!0,content:function(e){let{customerService:t,businessSales:n}=or;return r`<div class="call">
    ${q(e,`Customer Service`,[{label:`Toll Free No.:`,value:t.tollFree,kind:`tel`},{label:`Email:`,value:t.email,kind:`mail`}])}
    ${q(e,`Business Sales`,[{label:`Phone:`,value:n.phone,kind:`tel`},{label:`email:`,value:n.email,kind:`mail`}])}
  </div>`}},J=[{id:`ContactName`,label:`Full Name`,placeholder:`Please enter your full name`,empty:`Please enter name`},{id:`ContactEmail`,label:`Email`,placeholder:`Please enter your email id`,empty:`Please enter email`},{id:`ContactTopic`,label:`Topic: (i.e. product #, tech support):`,placeholder:`Please enter your topic`,empty:`Please enter topic`},{id:`ContactMessage`,label:`Message`,placeholder:`Please enter your message`,empty:`Please enter message`}];function cr(e,t){let{dialogs:n}=e.platform;if(!d(e)){n.alert(`No internet connection`,`Error`,`OK`);return}let r=J.map(e=>function(e,t){return(p(e,t)?.value??``).trim()}(t,e.id)),i=J.findIndex((e,t)=>r[t]===``);i===-1?f(e,{method:`POST`,path:`/api/Contactdetails`,body:[...r,et(new Date)]}).then(()=>{n.alert(`sucessfully submitted`),c(e)},()=>void n.alert(`Failed`)):n.alert(J[i].empty,`Error`,`OK`)}var lr={name:`contact`,pageId:`contact_page`,title:`Contact us`,framed:!0,content:function(e,t){let n=e=>{switch(e.id){case`ContactMessage`:return r`<textarea class="field__control" id=${e.id} aria-required="true"
          placeholder=${e.placeholder} rows="5"></textarea>`;case`ContactEmail`:return r`<input class="field__control" id=${e.id} type="email" inputmode="email"
          autocomplete="email" aria-required="true" placeholder=${e.placeholder} />`;default:return r`<input class="field__control" id=${e.id} type="text"
          autocomplete=${e.id===`ContactName`?`name`:`off`} aria-required="true"
          placeholder=${e.placeholder} />`}};return r`<div class="contact card">
    <h2 class="contact__heading">Contact us</h2>
    <p class="contact__intro">This form is for general customer feedback.</p>
    ${J.map(e=>r`<div class="field">
        <label class="field__label" for=${e.id}>${e.label}
          <span class="required" aria-hidden="true">*</span></label>
        ${n(e)}
      </div>`)}
    <button type="button" class="button button--primary button--block"
      @click=${()=>cr(e,t)}>Send</button>
  </div>`}},ur=`img/media2-sm.png`,dr=`img/whatsapp-messenger-icon.png`,Y=`read more`,ei=`less`;function ti(e){return typeof e==`string`?e:e==null?``:String(e)}function ni(e){let t=e.currentTarget;t.getAttribute(`src`)===`img/media2-sm.png`?(t.parentElement?.classList.add(`logo-box--empty`),t.remove()):t.src=ur}function ri(e,t,n){let i=typeof t==`object`&&t?t:{},a=P(e.settings,i.Image,ur),o=n%2==0?`news-row--first`:`news-row--second`;return r`<li class="news-row ${o}">
    <span class="news-row__picture"><img src=${a} alt="" width="115" height="95"
      loading="lazy" @error=${ni} /></span>
    <div class="news-row__text">
      <h2 class="news-row__title" id=${`news-title-${n}`}>${g(e,i.Title,`span`)}</h2>
      <div class="news-row__desc news-row__desc--clipped" id=${`news-desc-${n}`}>
        ${g(e,i.Description)}
      </div>
      <div class="news-row__actions">
        <button type="button" class="news-row__more" aria-expanded="false"
          aria-controls=${`news-desc-${n}`}
          @click=${e=>function(e,t){let n=t.textContent?.trim()===Y;t.textContent=n?ei:Y,t.setAttribute(`aria-expanded`,String(n)),(t.closest(`[id="newsList"]`)?.children[e])?.querySelector(`.news-row__desc`)?.classList.toggle(`news-row__desc--clipped`,!n)}(n,e.currentTarget)}>${Y}</button>
        <button type="button" class="news-row__share" aria-label="Share on WhatsApp"
          aria-describedby=${`news-title-${n}`}
          @click=${()=>R(e,ti(i.Title),ti(i.Description))}>
          <img src=${dr} alt="" width="36" height="36" />
        </button>
      </div>
    </div>
  </li>`}function ii(e,t,n){if(!Array.isArray(n)||n.length===0){e.platform.dialogs.alert(`No News found`);return}if(!o(e,t))return;let r=p(t,`newsList`);if(!r)return;let i=document.createDocumentFragment();h(n.map((t,n)=>ri(e,t,n)),i),r.append(i)}var ai={name:`news`,pageId:`news_page`,title:`News`,framed:!0,content:()=>r`<ul id="newsList" class="news-list" role="list"></ul>`,beforeCreate:function(e,t){f(e,{method:`GET`,path:`/api/Newsdetails`}).then(n=>ii(e,t,n),t=>l(e,`news`,t))}};function oi(e,t,n){return M(t)?r`<span class="${n} logo-box--empty" aria-hidden="true"></span>`:r`<span class=${n}><img src=${N(e.settings,t)} alt=""
    loading="lazy" @error=${e=>{let t=e.currentTarget;t.parentElement?.classList.add(`logo-box--empty`),t.remove()}} /></span>`}function si(e,t,n,i){let o=M(n)?``:a(typeof n==`string`?n:String(n)),s=o===``?null:r`<a class="contact-link" href=${i(o)}>${g(e,n,`span`)}</a>`;return r`<p class="partner-row__line"><span class="partner-row__label">${t}</span>
    ${s}</p>`}function X(e,t,n){if(!Array.isArray(n)||n.length===0)return;let i=p(t,`partner_list`);if(!i)return;let a=document.createDocumentFragment();h(n.map((t,n)=>function(e,t,n){let i=typeof t==`object`&&t?t:{},{links:a}=e.platform,o=n%2==0?`partner-row--first`:`partner-row--second`;return r`<li class="partner-row ${o}">
    ${oi(e,i.Logo,`partner-row__logo`)}
    <div class="partner-row__text">
      <h2 class="partner-row__name">${g(e,i.Name,`span`)}</h2>
      ${si(e,`Phone:`,i.Tel,a.telHref)}
      ${si(e,`Email:`,i.Email,a.mailHref)}
    </div>
  </li>`}(e,t,n)),a),i.append(a)}var ci={name:`partner`,pageId:`partner_page`,title:`MARQEL PARTNER`,framed:!0,content:()=>r`<ul id="partner_list" class="partner-list" role="list"></ul>`,beforeCreate:function(e,n){d(e)?e.state.appData.partnerApiData?X(e,n,e.state.appData.partnerDetails):function(e,n){s(e,{method:`GET`,path:`/api/Partnerdetails`}).then(r=>{let{appData:i}=e.state;i.partnerDetails=r,e.store.setJson(t.partnerData,r),o(e,n)&&X(e,n,r),r.length>0&&(i.partnerApiData=!0)},t=>l(e,`partners`,t))}(e,n):X(e,n,e.store.getList(t.partnerData))}};function Z(e,t,n){if(!Array.isArray(n)||n.length===0)return;let i=p(t,`social_list`);if(!i)return;let a=document.createDocumentFragment();h(n.map(t=>function(e,t){let n=typeof t==`object`&&t?t:{};return r`<li>
    <button type="button" class="social-row" @click=${t=>{t.defaultPrevented||F(e,n.Link)}}>
      ${oi(e,n.Logo,`social-row__icon`)} ${g(e,n.Title,`span`)}
    </button>
  </li>`}(e,t)),a),i.append(a)}var li={name:`social`,pageId:`social_page`,title:`Social`,framed:!0,content:()=>r`<ul id="social_list" class="social-list" role="list"></ul>`,beforeCreate:function(e,n){d(e)?e.state.appData.socialApiData?Z(e,n,e.state.appData.socialDetails):function(e,n){s(e,{method:`GET`,path:`/api/Socialdetails`}).then(r=>{let{appData:i}=e.state;e.store.setJson(t.socialLinkData,r),o(e,n)&&Z(e,n,r),i.socialDetails=r,r.length>0&&(i.socialApiData=!0)},t=>l(e,`social links`,t))}(e,n):Z(e,n,e.store.getList(t.socialLinkData))}},ui={name:`support-hub`,pageId:`support_hub_page`,title:`Support hub`,framed:!0,content:e=>r`<img class="support-hub__picture" src="img/support-hub.jpg" alt="" width="780"
        height="300" />
      <ul class="support-hub__entries" role="list">
        ${e.settings.supportHubLinks.map(({title:t,url:n},i)=>r`<li>
            <button type="button"
              class=${`support-hub__entry support-hub__entry--${i%2==0?`a`:`b`}`}
              @click=${()=>I(e,n)}>
              <span>${t}</span>${m.external()}
            </button>
          </li>`)}
      </ul>`};function di(e){return typeof e==`number`?{text:null,num:e,isNumber:!0}:typeof e==`string`?{text:e,num:e.trim()===``?NaN:Number(e),isNumber:!1}:{text:null,num:NaN,isNumber:!1}}function ea(e){return typeof e==`object`&&!!e&&!Array.isArray(e)}var ta=class{byText=new Map;byNumber=new Map;byTextNumber=new Map;add(e,t){e.text===null?e.isNumber&&!Number.isNaN(e.num)&&Q(this.byNumber,e.num,t):(Q(this.byText,e.text,t),Number.isNaN(e.num)||Q(this.byTextNumber,e.num,t))}find(e){return e.text===null?e.isNumber&&!Number.isNaN(e.num)?na(this.byNumber.get(e.num),this.byTextNumber.get(e.num)):[]:na(this.byText.get(e.text),Number.isNaN(e.num)?void 0:this.byNumber.get(e.num))}};function Q(e,t,n){let r=e.get(t);r?r.push(n):e.set(t,[n])}function na(...e){return e.filter(e=>e!==void 0)}function*ra(e,t){let n=[],r=new ta;for(let t=0;t<e.length;t++){let i=e[t];if(!ea(i))continue;let{prod:a,...o}=i;r.add(di(i.Cat_ID),n.length),n.push({...o,prod:[]}),(t+1)%2e3==0&&(yield)}for(let e=0;e<t.length;e++){let i=t[e];if(ea(i))for(let e of r.find(di(i.Cat_ID)))for(let t of e)n[t]?.prod?.push(i);(e+1)%2e3==0&&(yield)}return n}function ia(e,t,n){let r=ra(t,n);return new Promise((t,n)=>{let i=()=>{try{let n=r.next();n.done?t(n.value):e.platform.timers.after(0,i)}catch(e){n(e)}};i()})}function aa(e,n){if(e.store.remove(t.prodCat),n.length!==0){e.state.prodCatGbl=n;try{e.store.setJson(t.prodCat,n)}catch(t){l(e,`Storing the catalogue`,t)}}}var oa=3e3,sa=2e3,ca=[{label:`PRODUCTS`,icon:`img/icon-product-n.png`,key:`Products`},{label:`About Us`,icon:`img/icon-about.png`,key:`About`},{label:`Partners`,icon:`img/icon-partner-n.png`,key:`Partners`},{label:`SUPPORT HUB`,icon:`img/icon-support-hub.png`,key:`SupportHub`},{label:`What's New`,icon:`img/icon-whats-new-n.png`,key:`WhatsNew`},{label:`Social`,icon:`img/icon-social-n.png`,key:`Social`}];function la(e,t){let{appData:n}=e.state;f(e,{method:`GET`,path:`/api/Bannerdetails`,timeoutMs:oa}).then(t=>{n.bannerImgApiData=!0;let r=(Array.isArray(t)?t.map(e=>e?.Image):[]).filter(e=>!M(e));r.length>0&&(n.bannerImg=r.map(t=>N(e.settings,t)))},t=>l(e,`Banner list`,t)).then(()=>{o(e,t)&&$(e,t)})}function $(e,t){let n=p(t,`bannerSlider`),r=n?.querySelector(`.banner__track`);if(!n||!r||n.dataset.filled===`true`)return;n.dataset.filled=`true`;let i=e.state.appData.bannerImg,a=i.map((e,t)=>{let n=document.createElement(`div`);n.className=`banner__slide`,n.setAttribute(`role`,`group`),n.setAttribute(`aria-roledescription`,`slide`),n.setAttribute(`aria-label`,`${t+1} of ${i.length}`);let r=document.createElement(`img`);return r.className=`banner__img`,r.src=e,r.alt=``,r.width=780,r.height=360,r.decoding=`async`,t>0&&(r.loading=`lazy`),n.append(r),n});r.replaceChildren(...a);let o=e.platform.slider.start(n,{intervalMs:sa});t.cleanups.push(()=>o.destroy())}var ua=[{name:`main`,pageId:`main_page`,title:null,framed:!0,content:function(e){return r`<div class="dashboard">
    <h1 id="profileHeader" class="dashboard__welcome" tabindex="-1">Welcome friend!</h1>
    <div id="bannerSlider" class="banner" role="region" aria-roledescription="carousel"
      aria-label="News from Marqel">
      <div class="banner__track"></div>
    </div>
    <div class="tiles">
      ${ca.map(t=>r`<button type="button" class="tile" data-key=${t.key}
          @click=${()=>i(e,t.key)}>
          <img class="tile__icon" src=${t.icon} alt="" width="56" height="56" />
          <span class="tile__label">${t.label}</span>
        </button>`)}
    </div>
  </div>`},beforeShow:function(e,t){d(e)&&(e.state.appData.bannerImgApiData?$(e,t):la(e,t))},shown:function(e,n){let r=d(e);r||$(e,n);let i=e.store.getText(t.loginName);i!==null&&(e.state.profile_name=i);let a=p(n,`profileHeader`);if(a&&(a.textContent=`Welcome ${e.state.profile_name}`),r){{let t=e;s(t,{method:`GET`,path:`/api/Catdetails`,declareJson:!1}).then(e=>function(e,t){s(e,{method:`GET`,path:`/api/Proddetails`,declareJson:!1}).then(n=>ia(e,t,n)).then(t=>aa(e,t),t=>l(e,`Product list`,t))}(t,e),e=>l(t,`Category list`,e))}return}let o=e.store.getList(t.prodCat);o!==null&&(e.state.prodCatGbl=o)}},tr,nn,ut,ci,li,ai,lr,sr,ar,...rr,ui,de,rt,re];export{ua as LATER_SCREENS,F as n,I as r,K as t};
