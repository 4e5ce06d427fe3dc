// The Android host as old engines can run it: plain ES5, installed before any page script. It notes
// every call in `__hostCalls`, keeps exported payloads and answers on a later task, as the host does.
// The page's random source is seeded.
export const FAKE_HOST = `(function () {
  var w = window;
  // one seeded random source, so that every engine draws the same heroes
  var seed = 20270102;
  Math.random = function () { seed = (seed * 16807) % 2147483647; return (seed - 1) / 2147483646; };
  w.__hostCalls = [];
  w.__exports = [];
  w.__nextImport = '';
  function later(run) { setTimeout(run, 10); }
  function noted(name, run) { return function () { w.__hostCalls.push(name); return run ? run.apply(null, arguments) : undefined; }; }
  w.AndroidCompliance = {
    onConsent: noted('onConsent', function () { later(function () { w.ComplianceCallback.onState(500, 'ok'); }); }),
    getOpenId: noted('getOpenId', function () { return 'old-engine-player'; }),
    exitApp: noted('exitApp')
  };
  w.AndroidSave = {
    'export': noted('export', function (name, payload) {
      w.__exports.push(payload);
      later(function () { w.SaveCallback.onExported(true, 'Download/' + name); });
    }),
    pickImport: noted('pickImport', function () {
      later(function () { w.SaveCallback.onImported(w.__nextImport, w.__nextImport ? '' : '已取消'); });
    })
  };
  w.AndroidBoard = { submit: noted('submit'), open: noted('open'), list: noted('list'), myRank: noted('myRank'), lastSeasonRank: noted('lastSeasonRank') };
  w.AndroidAd = {
    showRewarded: noted('showRewarded', function () { later(function () { w.AdCallback.rewarded(); w.AdCallback.closed(); }); })
  };
})();`;

export const SAVE_KEY = 'veldmark_recruit_save_v1_old-engine-player';
