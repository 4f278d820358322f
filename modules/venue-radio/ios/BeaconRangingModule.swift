import CoreLocation
import ExpoModulesCore

private let rangedEvent = "beaconRangingResult"
private let failedEvent = "beaconRangingFailed"

internal struct RegionRecord: Record {
  @Field var identifier: String = ""
  @Field var uuid: String = ""
  @Field var major: Int?
  @Field var minor: Int?
}

internal final class RangingUnavailableException: GenericException<String> {
  override var reason: String {
    param
  }
}

public final class BeaconRangingModule: Module {
  private lazy var ranger = BeaconRanger { [weak self] name, body in
    self?.sendEvent(name, body)
  }

  public func definition() -> ModuleDefinition {
    Name("BeaconRanging")

    Events(rangedEvent, failedEvent)

    AsyncFunction("initialize") {
      try self.ranger.ensureCanRange()
    }.runOnQueue(.main)

    AsyncFunction("startRanging") { (region: RegionRecord) in
      try self.ranger.start(region)
    }.runOnQueue(.main)

    AsyncFunction("stopRanging") { (region: RegionRecord) in
      self.ranger.stop(region.identifier)
    }.runOnQueue(.main)

    OnDestroy {
      DispatchQueue.main.async { [ranger] in
        ranger.stopAll()
      }
    }
  }
}

/// Owns the location manager; used on the main queue only, where its delegate calls arrive.
private final class BeaconRanger: NSObject, CLLocationManagerDelegate {
  private let emit: (String, [String: Any?]) -> Void
  private lazy var manager: CLLocationManager = {
    let manager = CLLocationManager()
    manager.delegate = self
    return manager
  }()
  private var regions: [String: CLBeaconIdentityConstraint] = [:]

  init(emit: @escaping (String, [String: Any?]) -> Void) {
    self.emit = emit
  }

  // Ranging needs the when-in-use location authorization; the app asks for it beforehand.
  func ensureCanRange() throws {
    guard CLLocationManager.isRangingAvailable() else {
      throw RangingUnavailableException("This device cannot range beacons")
    }
    switch manager.authorizationStatus {
    case .authorizedWhenInUse, .authorizedAlways:
      return
    default:
      throw RangingUnavailableException("Location is not allowed")
    }
  }

  func start(_ region: RegionRecord) throws {
    try ensureCanRange()
    guard let uuid = UUID(uuidString: region.uuid) else {
      throw RangingUnavailableException("Not a proximity UUID: \(region.uuid)")
    }
    stop(region.identifier)
    let major = region.major.flatMap { CLBeaconMajorValue(exactly: $0) }
    let minor = region.minor.flatMap { CLBeaconMinorValue(exactly: $0) }
    let constraint: CLBeaconIdentityConstraint
    if let major, let minor {
      constraint = CLBeaconIdentityConstraint(uuid: uuid, major: major, minor: minor)
    } else if let major {
      constraint = CLBeaconIdentityConstraint(uuid: uuid, major: major)
    } else {
      constraint = CLBeaconIdentityConstraint(uuid: uuid)
    }
    regions[region.identifier] = constraint
    manager.startRangingBeacons(satisfying: constraint)
  }

  func stop(_ identifier: String) {
    guard let constraint = regions.removeValue(forKey: identifier) else {
      return
    }
    manager.stopRangingBeacons(satisfying: constraint)
  }

  func stopAll() {
    regions.keys.forEach(stop)
  }

  // By value: the delegate may hand back a copy of the constraint that was started.
  private func identifier(of constraint: CLBeaconIdentityConstraint) -> String? {
    regions.first {
      $0.value.uuid == constraint.uuid && $0.value.major == constraint.major
        && $0.value.minor == constraint.minor
    }?.key
  }

  func locationManager(
    _ manager: CLLocationManager,
    didRange beacons: [CLBeacon],
    satisfying constraint: CLBeaconIdentityConstraint
  ) {
    guard let identifier = identifier(of: constraint) else {
      return
    }
    let reported: [[String: Any]] = beacons.map {
      ["uuid": $0.uuid.uuidString, "major": $0.major.intValue, "minor": $0.minor.intValue, "rssi": $0.rssi]
    }
    emit(rangedEvent, ["identifier": identifier, "beacons": reported])
  }

  func locationManager(
    _ manager: CLLocationManager,
    didFailRangingFor constraint: CLBeaconIdentityConstraint,
    error: Error
  ) {
    guard let identifier = identifier(of: constraint) else {
      return
    }
    stop(identifier)
    emit(failedEvent, ["identifier": identifier, "message": error.localizedDescription])
  }
}
