/** The stream conversion's failures, apart from the remuxer so the main process does not load it. */
export const TS_INVALID_MESSAGE = 'TS 格式无效，请选择 MPEG-TS 视频文件，而不是同名后缀的脚本'
export const TS_NO_VIDEO_MESSAGE = 'TS 未包含可用的 H.264 视频'
export const TS_OUTPUT_REFUSED_MESSAGE = 'TS 转换后的文件过大或包含不支持的多段内容'
export const TS_NO_OUTPUT_MESSAGE = 'TS 没有转换出可播放的视频，请选择包含 H.264 视频的 MPEG-TS 文件'
export const VIDEO_SIZE_MESSAGE = '视频大小必须在 200 MiB 以内'
export const SIZE_CHANGED_MESSAGE = '壁纸文件大小发生变化，请重试'
