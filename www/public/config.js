// Build settings of this tenant build. Replace this one file to point the built app at another
// platform server or tenant (see the README for every setting).
window.buildSettings = {
  fullurl: 'http://localhost:8787',
  thisurl: 'oticademo.lojas.example',
  merchant_id: 26,
  firebaseConfig: {},
  webClientId: '',
  mapsApiKey: '',
  tryOnServiceAddress: '',
  tryOnClientId: '',
  tryOnClientSecret: '',
  tryOnWidgetKey: '',
  sibsWidgetAddress: '',
  cardWidgetAddress: '',
  morvaneURL: '',
  morvaneMerchantId: 199,
  v3Hosts: ['lentesnova.lojas.example'],
  tenantOverrides: {},
};
