// The app's bridge for embedded pages: `window.lorvaneBridge` asks the app
// around the page (its parent window, of the same origin) for what a page
// cannot do itself, and hands the answers back as promises.
;(function (window) {
  if (window.lorvaneBridge) return
  var CHANNEL = 'lorvane-bridge'
  var host = window.parent
  if (!host || host === window) return
  var origin = window.location.origin
  var pending = {}
  var nextId = 1

  window.addEventListener('message', function (event) {
    var data = event.data
    if (event.source !== host || event.origin !== origin || !data || data.channel !== CHANNEL) return
    var call = pending[data.id]
    if (!call) return
    delete pending[data.id]
    if (data.ok) call.resolve(data.value)
    else call.reject(new Error(data.message))
  })

  function ask(op, args) {
    return new Promise(function (resolve, reject) {
      var id = nextId++
      pending[id] = { resolve: resolve, reject: reject }
      host.postMessage({ channel: CHANNEL, id: id, op: op, args: args || {} }, origin)
    })
  }

  window.lorvaneBridge = {
    /** Camera 1 is the main camera, 2 the secondary one: { index, resolutions, formats }. */
    camera: function (index) {
      return ask('camera.info', { index: index })
    },
    /** Records a video: { index, resolution, format, maxSeconds } → { path }. */
    recordVideo: function (options) {
      return ask('camera.recordVideo', options)
    },
    /** A recorded file: { name, type, size, readAsDataUrl() }. */
    resolveFile: function (path) {
      return ask('file.resolve', { path: path }).then(function (facts) {
        return {
          name: facts.name,
          type: facts.type,
          size: facts.size,
          readAsDataUrl: function () {
            return ask('file.readDataUrl', { path: path })
          },
        }
      })
    },
  }
})(window)
