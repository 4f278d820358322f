Pod::Spec.new do |s|
  s.name           = 'VenueRadio'
  s.version        = '1.0.0'
  s.summary        = 'iBeacon ranging and the Bluetooth adapter state'
  s.description    = 'iBeacon ranging by proximity UUID and the Bluetooth adapter state and authorization'
  s.license        = 'UNLICENSED'
  s.author         = 'app'
  s.homepage       = 'https://localhost'
  s.platforms      = { :ios => '16.4' }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  s.frameworks = 'CoreLocation', 'CoreBluetooth'

  s.source_files = '**/*.swift'
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
    'SWIFT_COMPILATION_MODE' => 'wholemodule'
  }
end
