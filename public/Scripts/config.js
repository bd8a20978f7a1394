// Deployment settings: the one file a deployer edits. Loaded by the page before the app.
var ENV = 'air'; // the host: "air", "android", "ios" or "Windows"
var language = 'en'; // "en" or "es"
var WSURL = location.origin + '/mobile/OLXWebService'; // the web service's base address
var SITE_HOST = 'https://www.ordella.example'; // the maker's site: privacy notice, teachers' page
var EDU_SITE_HOST = 'https://edu.ordella.example'; // the education site: student login page
var ES_COMPANION_URL = 'https://www.ordella.example/es/herramienta.html'; // Spanish splash link
