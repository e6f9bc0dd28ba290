// cropperjs's module build, taken by its path: the package's "browser" field
// would hand the bundler its UMD build, whose CommonJS wrapper lands in the
// first load.
declare module 'cropperjs/dist/cropper.esm.js' {
  import Cropper from 'cropperjs'
  export default Cropper
}
