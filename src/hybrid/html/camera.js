// The camera of the withdrawal-check page: `client.cameraRecord()` records a
// short video with the secondary camera and hands it to the page's
// `cameraRecordCallBack` as a data address.
;(function (window) {
  var SECONDARY_CAMERA = 2
  var MAX_SECONDS = 2

  function messageOf(error) {
    return error && error.message ? error.message : String(error)
  }

  function handOver(file) {
    if (file.type !== 'video/mp4' && file.type !== 'video/mov') {
      window.alert('只能上传mp4或mov格式的视频文件')
      return
    }
    return file.readAsDataUrl().then(function (read) {
      var content = read ? read.slice(read.indexOf(',') + 1) : ''
      if (!content || typeof window.cameraRecordCallBack !== 'function') return
      window.cameraRecordCallBack('data:' + file.type + ';base64,' + content)
    })
  }

  function cameraRecord() {
    var bridge = window.lorvaneBridge
    if (!bridge) {
      console.log('[camera] the app bridge is missing')
      return
    }
    bridge
      .camera(SECONDARY_CAMERA)
      .then(function (camera) {
        return bridge.recordVideo({
          index: camera.index,
          resolution: camera.resolutions[0],
          format: camera.formats[0],
          maxSeconds: MAX_SECONDS,
        })
      })
      .then(
        function (recorded) {
          return bridge.resolveFile(recorded.path).then(handOver, function (error) {
            window.alert('Resolve file URL failed: ' + messageOf(error))
          })
        },
        function (error) {
          // A cancelled or failed recording tells the page nothing.
          console.log('[camera] recording failed: ' + messageOf(error))
        },
      )
      .catch(function (error) {
        console.log('[camera] reading the video failed: ' + messageOf(error))
      })
  }

  window.client = { cameraRecord: cameraRecord }
})(window)
