# Sends a file of raw ESC/POS bytes to a Windows printer's spooler queue with
# the RAW datatype, so the driver passes the bytes through unrendered.
# Exit code 0 on success; otherwise 1 with the reason on standard error.
param(
  [Parameter(Mandatory = $true)][string]$PrinterName,
  [Parameter(Mandatory = $true)][string]$FilePath
)

$ErrorActionPreference = 'Stop'

function Fail([string]$Message) {
  [Console]::Error.WriteLine($Message)
  exit 1
}

if (-not (Test-Path -LiteralPath $FilePath -PathType Leaf)) {
  Fail "Print file not found: $FilePath"
}

try {
  $bytes = [System.IO.File]::ReadAllBytes($FilePath)
} catch {
  Fail "Could not read the print file: $($_.Exception.Message)"
}

$source = @'
using System;
using System.ComponentModel;
using System.Runtime.InteropServices;

public static class HalvoryRawPrinter
{
    [StructLayout(LayoutKind.Sequential, CharSet = CharSet.Unicode)]
    public class DOC_INFO_1
    {
        [MarshalAs(UnmanagedType.LPWStr)] public string pDocName;
        [MarshalAs(UnmanagedType.LPWStr)] public string pOutputFile;
        [MarshalAs(UnmanagedType.LPWStr)] public string pDatatype;
    }

    [DllImport("winspool.drv", EntryPoint = "OpenPrinterW", SetLastError = true, CharSet = CharSet.Unicode)]
    static extern bool OpenPrinter(string pPrinterName, out IntPtr phPrinter, IntPtr pDefault);

    [DllImport("winspool.drv", EntryPoint = "ClosePrinter", SetLastError = true)]
    static extern bool ClosePrinter(IntPtr hPrinter);

    [DllImport("winspool.drv", EntryPoint = "StartDocPrinterW", SetLastError = true, CharSet = CharSet.Unicode)]
    static extern int StartDocPrinter(IntPtr hPrinter, int level, [In] DOC_INFO_1 pDocInfo);

    [DllImport("winspool.drv", EntryPoint = "EndDocPrinter", SetLastError = true)]
    static extern bool EndDocPrinter(IntPtr hPrinter);

    [DllImport("winspool.drv", EntryPoint = "StartPagePrinter", SetLastError = true)]
    static extern bool StartPagePrinter(IntPtr hPrinter);

    [DllImport("winspool.drv", EntryPoint = "EndPagePrinter", SetLastError = true)]
    static extern bool EndPagePrinter(IntPtr hPrinter);

    [DllImport("winspool.drv", EntryPoint = "WritePrinter", SetLastError = true)]
    static extern bool WritePrinter(IntPtr hPrinter, byte[] pBytes, int dwCount, out int dwWritten);

    static string LastError(string step)
    {
        return step + " failed: " + new Win32Exception(Marshal.GetLastWin32Error()).Message;
    }

    // Returns null on success, else the reason.
    public static string Send(string printerName, byte[] bytes)
    {
        IntPtr handle;
        if (!OpenPrinter(printerName, out handle, IntPtr.Zero))
            return LastError("OpenPrinter");
        try
        {
            DOC_INFO_1 doc = new DOC_INFO_1();
            doc.pDocName = "Halvory ticket";
            doc.pDatatype = "RAW";
            if (StartDocPrinter(handle, 1, doc) == 0)
                return LastError("StartDocPrinter");
            try
            {
                if (!StartPagePrinter(handle))
                    return LastError("StartPagePrinter");
                try
                {
                    int written;
                    if (!WritePrinter(handle, bytes, bytes.Length, out written))
                        return LastError("WritePrinter");
                    if (written != bytes.Length)
                        return "WritePrinter wrote " + written + " of " + bytes.Length + " bytes";
                }
                finally
                {
                    EndPagePrinter(handle);
                }
            }
            finally
            {
                EndDocPrinter(handle);
            }
        }
        finally
        {
            ClosePrinter(handle);
        }
        return null;
    }
}
'@

try {
  if (-not ('HalvoryRawPrinter' -as [type])) {
    Add-Type -TypeDefinition $source -Language CSharp
  }
} catch {
  Fail "Could not load the raw printing helper: $($_.Exception.Message)"
}

$reason = [HalvoryRawPrinter]::Send($PrinterName, $bytes)
if ($null -ne $reason) {
  Fail "Could not print to '$PrinterName': $reason"
}
exit 0
