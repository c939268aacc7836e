/** Kind of a pending attachment. */
export enum MediaFileType {
  photo = 'MediaFileType.photo',
  video = 'MediaFileType.video',
}

/** Which support-chat entry page the chat frame shows. */
export enum MessageScreenFrom {
  MEDICALEXPERT = 'MessageScreenFrom.MEDICALEXPERT',
  CLIENTSERVICES = 'MessageScreenFrom.CLIENTSERVICES',
}
