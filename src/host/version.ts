/** The client version: the release, a point and the build date. */
export const H5_CLIENT_VERSION = '4.2.0.20230914'
