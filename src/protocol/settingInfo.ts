import { EndpointType } from './enums'

// Apart from the other records: the first page reads the host's settings into it before any of
// them is needed.
export class SettingInfo {
  Ip = ''
  Port: string | number = ''
  IsHttps = false
  DeviceLabel = ''
  PortName = ''
  BaudRate = 2400
  DeviceCache = '0M'
  ClientIP = ''
  ClientVersion = ''
  SystemTitle = ''
  EndpointType: EndpointType = EndpointType.None
  Theme = 'default'
  Boot = true
}
