import { defineRecord, f } from './record';

/** The newest version of the app for this platform ("getSoftwareNewest"). */
export class VersionUpdateInfoData extends defineRecord('VersionUpdateInfoData', {
  clent_Name: f.text('Clent_Name'),
  client_Path: f.text('Client_Path'),
  iOS_Code: f.text('IOS_Code'),
  type: f.int('Type'),
  android_Code: f.text('Android_Code'),
  /** the update is offered when the installed version's text sorts before it */
  version_Number: f.text('Version_Number'),
  Release_Date: f.text().optional(),
  /** the update notes; "" shows the main page's own notes */
  remark: f.text('Remark'),
  update_Time: f.text('Update_Time'),
  /** 0: the update may be declined; anything else forces it */
  compel: f.int('Compel'),
}) {}
