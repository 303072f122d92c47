<#
  Halvory Owner update watchdog.

  Started detached by the app just before it quits into the installer. It
  waits for the old process to end, then for the new version to come up. The
  new version counts as up when the app's executable reports the version that
  was being installed (when known) and a process of it stays alive for
  $HealthySeconds. Otherwise the backup of the old installation is copied back
  into the installation folder, "update-failed.json" is left in the user-data
  folder for the app to report at its next start, and the old version is
  started again.
#>
param(
  [Parameter(Mandatory = $true)][int]$OldPid,
  [Parameter(Mandatory = $true)][string]$NewExePath,
  [Parameter(Mandatory = $true)][string]$BackupPath,
  [Parameter(Mandatory = $true)][string]$MainExePath,
  [Parameter(Mandatory = $true)][string]$UserDataDir
)

$ErrorActionPreference = 'Stop'
Set-StrictMode -Version 2

$OldExitTimeoutSeconds = 120
$StartTimeoutSeconds = 300
$HealthySeconds = 45
$PollSeconds = 2

$PendingMarker = Join-Path $UserDataDir 'pending-update.json'
$FailedMarker = Join-Path $UserDataDir 'update-failed.json'
$LogFolder = Join-Path $UserDataDir 'logs'
$LogFile = Join-Path $LogFolder 'updater.log'

function Write-UpdaterLog([string]$Level, [string]$Event, [hashtable]$Fields = @{}) {
  try {
    if (-not (Test-Path -LiteralPath $LogFolder)) { New-Item -ItemType Directory -Path $LogFolder -Force | Out-Null }
    $record = [ordered]@{ level = $Level; event = $Event }
    foreach ($key in $Fields.Keys) { $record[$key] = $Fields[$key] }
    $record['timestamp'] = (Get-Date).ToUniversalTime().ToString('yyyy-MM-ddTHH:mm:ss.fffZ')
    $line = ($record | ConvertTo-Json -Compress -Depth 4)
    [System.IO.File]::AppendAllText($LogFile, $line + "`n", (New-Object System.Text.UTF8Encoding($false)))
  } catch {
    # the log is best effort
  }
}

function Write-JsonFile([string]$Path, $Value) {
  $temp = "$Path.watchdog.tmp"
  $json = ($Value | ConvertTo-Json -Depth 4)
  [System.IO.File]::WriteAllText($temp, $json, (New-Object System.Text.UTF8Encoding($false)))
  Move-Item -LiteralPath $temp -Destination $Path -Force
}

function Assert-AbsolutePath([string]$Name, [string]$Value) {
  if ([string]::IsNullOrWhiteSpace($Value) -or -not [System.IO.Path]::IsPathRooted($Value) -or $Value.Contains('"')) {
    throw "$Name is not an absolute path."
  }
}

function Get-AppProcesses {
  $target = [System.IO.Path]::GetFullPath($MainExePath)
  @(Get-CimInstance Win32_Process -ErrorAction SilentlyContinue | Where-Object {
      $_.ExecutablePath -and ([string]::Equals([System.IO.Path]::GetFullPath($_.ExecutablePath), $target, [System.StringComparison]::OrdinalIgnoreCase))
    })
}

function Get-ExeVersion {
  try {
    $info = (Get-Item -LiteralPath $MainExePath).VersionInfo
    if ($info.ProductVersion) { return $info.ProductVersion.Trim() }
    return $info.FileVersion
  } catch {
    return $null
  }
}

function Test-SameVersion([string]$Installed, [string]$Wanted) {
  if (-not $Wanted -or $Wanted -eq 'unknown') { return $true }
  if (-not $Installed) { return $false }
  $a = [regex]::Match($Installed, '\d+(\.\d+){0,2}').Value
  $b = [regex]::Match($Wanted, '\d+(\.\d+){0,2}').Value
  if (-not $a -or -not $b) { return $false }
  $pa = @($a.Split('.') + @('0', '0'))[0..2] | ForEach-Object { [int]$_ }
  $pb = @($b.Split('.') + @('0', '0'))[0..2] | ForEach-Object { [int]$_ }
  return ($pa[0] -eq $pb[0]) -and ($pa[1] -eq $pb[1]) -and ($pa[2] -eq $pb[2])
}

function Wait-NewVersion([string]$WantedVersion) {
  $deadline = (Get-Date).AddSeconds($StartTimeoutSeconds)
  $aliveSince = $null
  while ((Get-Date) -lt $deadline) {
    $running = Get-AppProcesses
    if ($running.Count -gt 0) {
      if (-not $aliveSince) { $aliveSince = Get-Date }
      if (((Get-Date) - $aliveSince).TotalSeconds -ge $HealthySeconds) {
        $installed = Get-ExeVersion
        if (Test-SameVersion $installed $WantedVersion) { return $null }
        return "The installed version ($installed) is not the expected $WantedVersion."
      }
    } else {
      # A start that dies before it is healthy does not count.
      $aliveSince = $null
    }
    Start-Sleep -Seconds $PollSeconds
  }
  if (-not (Test-Path -LiteralPath $MainExePath)) { return 'The new version is missing after the installation.' }
  return "The new version did not start within $StartTimeoutSeconds seconds."
}

function Restore-Backup {
  foreach ($process in Get-AppProcesses) {
    try { Stop-Process -Id $process.ProcessId -Force -ErrorAction Stop } catch { }
  }
  Start-Sleep -Seconds 2
  $installDir = Split-Path -Parent $MainExePath
  # /MIR makes the installation folder an exact copy of the backup.
  & robocopy.exe $BackupPath $installDir /MIR /R:3 /W:2 /NFL /NDL /NJH /NJS /NP | Out-Null
  if ($LASTEXITCODE -ge 8) { throw "Restoring the backup failed (robocopy code $LASTEXITCODE)." }
}

try {
  Assert-AbsolutePath 'NewExePath' $NewExePath
  Assert-AbsolutePath 'BackupPath' $BackupPath
  Assert-AbsolutePath 'MainExePath' $MainExePath
  Assert-AbsolutePath 'UserDataDir' $UserDataDir
} catch {
  Write-UpdaterLog 'error' 'Watchdog Refused' @{ message = $_.Exception.Message }
  exit 2
}

$fromVersion = $null
$toVersion = 'unknown'
try {
  if (Test-Path -LiteralPath $PendingMarker) {
    $pending = Get-Content -LiteralPath $PendingMarker -Raw | ConvertFrom-Json
    if ($pending.PSObject.Properties['fromVersion'] -and $pending.fromVersion) { $fromVersion = [string]$pending.fromVersion }
    if ($pending.PSObject.Properties['toVersion'] -and $pending.toVersion) { $toVersion = [string]$pending.toVersion }
  }
} catch {
  Write-UpdaterLog 'warn' 'Watchdog Marker Unreadable' @{ message = $_.Exception.Message }
}

Write-UpdaterLog 'info' 'Watchdog Started' @{ oldPid = $OldPid; fromVersion = $fromVersion; toVersion = $toVersion }

try {
  $old = Get-Process -Id $OldPid -ErrorAction SilentlyContinue
  if ($old) { $null = $old.WaitForExit($OldExitTimeoutSeconds * 1000) }
} catch { }

$failure = Wait-NewVersion $toVersion
if (-not $failure) {
  Remove-Item -LiteralPath $PendingMarker -Force -ErrorAction SilentlyContinue
  Write-UpdaterLog 'info' 'Watchdog Verified Update' @{ fromVersion = $fromVersion; toVersion = $toVersion }
  exit 0
}

Write-UpdaterLog 'error' 'Watchdog Restoring Backup' @{ reason = $failure; fromVersion = $fromVersion; toVersion = $toVersion }
try {
  if (-not (Test-Path -LiteralPath $BackupPath)) { throw 'The backup folder is missing.' }
  Restore-Backup
  $marker = [ordered]@{ fromVersion = $fromVersion; toVersion = $toVersion; reason = $failure }
  Write-JsonFile $FailedMarker $marker
  Remove-Item -LiteralPath $PendingMarker -Force -ErrorAction SilentlyContinue
  Write-UpdaterLog 'info' 'Watchdog Restored Backup' @{ fromVersion = $fromVersion; toVersion = $toVersion }
  Start-Process -FilePath $MainExePath | Out-Null
  exit 0
} catch {
  Write-UpdaterLog 'error' 'Watchdog Restore Failed' @{ message = $_.Exception.Message }
  exit 1
}
