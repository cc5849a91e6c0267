import { form, get, post, routeHolder } from './brisko_api';

/** Routes of matching, welfare consulting, expert lists, upgrades, voice introductions and work rooms. */
export const ExpertApi = routeHolder('ExpertApi', {
  getMatching: get('/zrMatch/getMatching'),
  getWelfareList: get('/zrexpert/getWelfareList'),
  getWelfareSchool: post('/zrexpert/getWelfareSchool'),
  getExpertListByAnyKey: get('/zrexpert/getExpertListByAnyKey'),
  // the expert list pages know the same route by this name
  GET_EXPERT: get('/zrexpert/getExpertListByAnyKey'),
  getConsultant: get('/zrexpert/consultant'),
  upgrade: get('/zrexpert/upgrade'),
  // posted by its page straight on the shared client, keys "type" and "file"
  voiceIntroductionUpload: form('/file/VoiceIntroductionUpload'),
  getZrConsultant: get('/zrWorkroom/getZrConsultant'),
  getWorkRoomTypeByUserId: get('/zrWorkroom/getZrWorkRoomTypeByUserId'),
  getWorkroomAll: get('/zrWorkroom/getZrWorkroomAll'),
  getWorkroomById: get('/zrWorkroom/getZrWorkroomById'),
  getWorkroomByUserId: get('/zrWorkroom/getZrWorkroomByUserId'),
  getWorkroomExpertByUserId: get('/zrWorkroom/getZrWorkroomExpertByUserId'),
  insertWorkroom: post('/zrWorkroom/insertZrWorkroom'),
  updateWorkroom: post('/zrWorkroom/updateZrWorkroomApp'),
  removeExpertInWorkroom: post('/zrWorkroom/removeExpertInWorkroom'),
  getRoomApplyByUserId: get('/zrWorkroomApply/getRoomApplyByUserId'),
  insertWorkroomApply: post('/zrWorkroomApply/insertZrWorkroomApply'),
  updateWorkroomApply: post('/zrWorkroomApply/updateZrWorkroomApply'),
  deleteWorkroomApply: post('/zrWorkroomApply/deleteWorkroomApply'),
} as const);
